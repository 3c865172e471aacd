import { useState } from 'react';
import { OssWidth, ossPictureUrl } from '../../../config/url_path';
import { sp, w } from '../../../framework/design_units';
import { AppUtils } from '../../../utils/app_utils';
import { BOX_COLORS, cImage, fas, fBox, fText, wsb } from '../../../widget/fast_widget';
import type { MyFootModel } from '../../home/model/my_foot_model';
import { mineListTypeIcon } from '../../search/model/document_type';

const BLUE = '#3B7EFF';

/** "共12页  123.5k": pages and size (two blanks between); nothing without a size of at least 1. */
export function pageAndSizeText(pageCount: number | undefined, size: number | undefined): string {
  if (size === undefined || size < 1) return '';
  return `共${pageCount ?? 0}页  ${(size / 1000).toFixed(1)}k`;
}

/** A vertical line of ten dashes spread evenly from 3 units below the top to the bottom. */
export function XFDashedLine({ dashWidth, dashHeight }: { dashWidth: number; dashHeight: number }) {
  return (
    <div
      aria-hidden="true"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: w(3),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the ten dashes are alike
        <div key={i} style={{ width: w(dashWidth), height: w(dashHeight), background: BLUE, flexShrink: 0 }} />
      ))}
    </div>
  );
}

/** A timeline dot: a blue circle with a soft blue shadow and a white centre. */
export function TimelineDot() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: w(17),
        height: w(17),
        borderRadius: '50%',
        background: BLUE,
        boxShadow: `0 ${w(4)} ${w(10)} rgba(59,126,255,0.24)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <div style={{ width: w(8), height: w(8), borderRadius: '50%', background: '#fff' }} />
    </div>
  );
}

const GREY = 'rgba(0,0,0,0.4)';

/** One record on the timeline; it only displays (the records carry no document id). */
export function FootPrintItemView({ isLast, data }: { isLast: boolean; data: MyFootModel }) {
  const [placeholder] = useState(() => BOX_COLORS[Math.floor(Math.random() * BOX_COLORS.length)]);
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: w(25) }}>
      <div data-timeline="" style={{ height: w(isLast ? 95 : 110), width: w(2), flexShrink: 0 }}>
        <XFDashedLine dashWidth={2} dashHeight={6} />
      </div>
      {wsb(w(16))}
      <div
        style={{
          position: 'relative',
          width: w(74),
          height: w(95),
          flexShrink: 0,
          borderRadius: w(9),
          border: '0.5px solid rgba(151,151,151,0.5)',
          boxSizing: 'border-box',
        }}
      >
        {data.cover !== undefined
          ? cImage(ossPictureUrl(data.cover, OssWidth.mineRow), '100%', '100%', { borderRadius: w(11) })
          : fBox('100%', '100%', { borderRadius: w(11), color: placeholder })}
        <div style={{ position: 'absolute', right: w(5), bottom: w(5), display: 'flex' }}>
          {fas(mineListTypeIcon(data.type), w(17), w(15))}
        </div>
      </div>
      {wsb(w(13))}
      <div style={{ width: w(225), minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(42), display: 'flex', alignItems: 'center' }}>
          {fText(data.title ?? '', '#000', 15, 2, { fontHeight: '21px', lines: 2 })}
        </div>
        <div style={{ height: w(5) }} />
        {fText(data.createTime ?? '', 'rgba(0,0,0,0.24)', sp(13), 3, { fontHeight: sp(19), lines: 1 })}
        <div style={{ height: w(4) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {fText(pageAndSizeText(data.pageCount, data.size), GREY, sp(13), 3, {
            fontHeight: sp(19),
            style: { whiteSpace: 'pre' },
          })}
          {wsb(w(10))}
          <div style={{ display: 'flex', marginTop: w(2) }}>{fas('mine/see_ic.png', w(11), w(8))}</div>
          {wsb(w(4))}
          {fText(AppUtils.computeNum(data.readCount ?? 0), GREY, sp(13), 3, { fontHeight: sp(19) })}
        </div>
      </div>
    </div>
  );
}
