import { sp, w } from '../../../framework/design_units';
import { Screens } from '../../../utils/screens';
import { fText } from '../../../widget/fast_widget';
import { TitleBarFrame } from '../../../widget/title_bar_frame';

/** A black back arrow. */
export function BackArrowIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 5 L8 12 L15 19"
        fill="none"
        stroke="#000"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The white title bar of the settings, about and document-list pages: the title centred (regular,
 * or semi-bold with `weight` 2), a back arrow at the left.
 */
export function MineTitleBar({ title, weight = 3 }: { title: string; weight?: 2 | 3 }) {
  return (
    <TitleBarFrame
      style={{ background: '#fff', paddingTop: Screens.topSafeHeight, flexShrink: 0 }}
      height={w(44)}
      // A long title stops short of the back control (and as far from the right edge).
      titleStyle={{ maxWidth: `calc(100% - ${w(104)})`, display: 'flex', justifyContent: 'center' }}
      title={fText(title, '#000', sp(16), weight, { fontHeight: sp(22), lines: 1 })}
      back={{ width: w(52), icon: <BackArrowIcon size={w(24)} /> }}
    />
  );
}
