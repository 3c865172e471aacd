import { useState } from 'react';
import { Routes } from '../../../config/route_names';
import { OssWidth, ossPictureUrl } from '../../../config/url_path';
import { sp, w } from '../../../framework/design_units';
import { Nav } from '../../../framework/navigator';
import { AppUtils } from '../../../utils/app_utils';
import { CustomTap } from '../../../widget/custom_tap';
import { BOX_COLORS, cImage, fas, fBox, fText, wsb } from '../../../widget/fast_widget';
import { resultCardTypeIcon } from '../model/document_type';
import type { SearchDocumentModel } from '../model/search_document_model';
import { sizeText } from '../model/size_text';

const SMALL = 'rgba(0,0,0,0.3)';

/** A document card of the search results and the category lists; a tap opens its detail page. */
export function SearchResultItem({ data }: { data: SearchDocumentModel }) {
  // The placeholder keeps the colour it was first drawn with.
  const [placeholder] = useState(() => BOX_COLORS[Math.floor(Math.random() * BOX_COLORS.length)]);
  const open = () => void Nav.toNamed(Routes.documentDetail, { id: data.id ?? 0 });
  return (
    <CustomTap needLogin={false} onTap={open} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div
        style={{
          width: w(163),
          height: w(180),
          borderRadius: w(12),
          border: '0.5px solid rgba(151,151,151,0.5)',
          overflow: 'hidden',
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        {data.cover !== undefined
          ? cImage(ossPictureUrl(data.cover, OssWidth.resultCard), '100%', '100%', { borderRadius: w(12) })
          : fBox('100%', '100%', { borderRadius: w(12), color: placeholder })}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(7) }}>
        <div style={{ marginTop: w(2), display: 'flex' }}>{fas(resultCardTypeIcon(data.type), w(17), w(15))}</div>
        {wsb(w(4))}
        <div style={{ width: w(130), minWidth: 0 }}>
          {fText(data.title ?? '', '#000', sp(15), 3, { fontHeight: sp(21), lines: 1 })}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(7) }}>
        {fText(`${data.pageCount ?? 0}页`, SMALL, sp(11), 3, { fontHeight: sp(15), lines: 1 })}
        {wsb(w(4))}
        {fText(sizeText(data.size), SMALL, sp(11), 3, { fontHeight: sp(15), lines: 1 })}
        {wsb(w(6))}
        {fas('search/read_ic.png', w(10), w(8))}
        {wsb(w(4))}
        {fText(AppUtils.computeNum(data.readCount ?? 0), SMALL, sp(11), 3, { fontHeight: sp(15), lines: 1 })}
      </div>
    </CustomTap>
  );
}

/**
 * A search word or category name between “ and ” for a count line: a long word is cut with an
 * ellipsis between the marks, which stay.
 */
export function QuotedWord({ word, fontHeight }: { word: string; fontHeight?: string }) {
  const mark = { fontHeight, lines: 1, style: { flexShrink: 0 } };
  return (
    <div style={{ display: 'flex', minWidth: 0 }}>
      {fText('“', '#000', sp(14), 2, mark)}
      {fText(word, '#000', sp(14), 2, { fontHeight, lines: 1 })}
      {fText('”', '#000', sp(14), 2, mark)}
    </div>
  );
}

/** The two-column card grid of the search results and the category lists. */
export function SearchResultGrid({ items }: { items: readonly SearchDocumentModel[] }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: w(17),
        rowGap: w(17),
        padding: `0 ${w(16)}`,
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the place tells cards apart
        <div key={`${i}-${item.id ?? ''}`} style={{ aspectRatio: '163 / 237.6', minWidth: 0, overflow: 'hidden' }}>
          <SearchResultItem data={item} />
        </div>
      ))}
    </div>
  );
}
