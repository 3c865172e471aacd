/*
 * Renders one row of fixed sample content from constants and literals, with no props, state or tap
 * handler, so each use looks the same. The cover address is built once, when the module loads,
 * through `ossFileUrl`.
 */
import { ossFileUrl } from '../../../config/url_path';
import { sp, w } from '../../../framework/design_units';
import { cImage, fas, fText, hsb, wsb } from '../../../widget/fast_widget';

/** The sample cover of the related rows: one fixed picture on the document-image host. */
export const RELATED_COVER_URL = ossFileUrl('sample/related_cover.png');

/**
 * Exported like the cover address, while the score and read count are literals inside the
 * component.
 */
export const RELATED_TITLE = '建筑施工承插盘扣式脚手架 安全技术规范';

/** One sample related document: cover with the Word badge, title, score and reads. Not tappable. */
export function RelatedDocumentItemView() {
  // The widths add up to 19 + 105 + 14 + 180 = 318 design units. The cover box is `position:
  // relative` so that the badge's right and bottom offsets count from the cover, not from the row.
  return (
    <div style={{ paddingTop: w(20), flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {wsb(w(19))}
        <div
          style={{
            position: 'relative',
            width: w(105),
            height: w(134),
            borderRadius: w(9),
            border: `${w(0.5)} solid rgba(151, 151, 151, 0.5)`,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {cImage(RELATED_COVER_URL, '100%', '100%', { borderRadius: w(9) })}
          <div style={{ position: 'absolute', right: w(6), bottom: w(6) }}>{fas('common/w_ic.png', w(17), w(15))}</div>
        </div>
        {wsb(w(14))}
        <div style={{ display: 'flex', flexDirection: 'column', width: w(180) }}>
          {fText(RELATED_TITLE, '#000', sp(15), 2, { fontHeight: sp(21) })}
          {hsb(w(7))}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {fText('4.1分', 'rgba(0,0,0,0.4)', sp(13), 3, { fontHeight: sp(18) })}
            {wsb(w(12))}
            {fText('3.3w人阅读', 'rgba(0,0,0,0.4)', sp(13), 3, { fontHeight: sp(18) })}
          </div>
        </div>
      </div>
    </div>
  );
}
