/*
 * Stacks a decorated heading over three identical sample rows on a white card. The component takes
 * no data; its one input is the ref, which hands the parent the section's DOM node.
 */
import { forwardRef } from 'react';
import { sp, w } from '../../../framework/design_units';
import { fText } from '../../../widget/fast_widget';
import { RelatedDocumentItemView } from './related_document_item_view';

/**
 * Purely decorative, so it is hidden from screen readers.
 */
function HeadingLine() {
  return <div aria-hidden="true" style={{ width: w(82), height: w(0.5), background: 'rgba(0,0,0,0.26)' }} />;
}

/** The related-documents block: a heading and three fixed sample rows; nothing in it takes a tap. */
export const RelatedDocumentView = forwardRef<HTMLDivElement>(function RelatedDocumentView(_props, ref) {
  // Rows bring their own 20-unit top padding, so no spacers stand between them; the section's
  // bottom padding closes the card.
  return (
    <section
      ref={ref}
      aria-label="相关文档"
      style={{
        background: '#fff',
        borderRadius: w(12),
        margin: `${w(12)} ${w(16)}`,
        padding: `${w(19)} 0 ${w(20)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(12) }}>
        <HeadingLine />
        {fText('相关文档', '#000', sp(18), 2, { fontHeight: sp(25) })}
        <HeadingLine />
      </div>
      <RelatedDocumentItemView />
      <RelatedDocumentItemView />
      <RelatedDocumentItemView />
    </section>
  );
});
