import { sp, w } from '../../../framework/design_units';
import { closeTopRoute } from '../../../utils/route_actions';
import { Screens } from '../../../utils/screens';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';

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

/** The white title bar of the settings and about pages: the title centred, a back arrow at the left. */
export function MineTitleBar({ title }: { title: string }) {
  return (
    <header style={{ background: '#fff', paddingTop: Screens.topSafeHeight, flexShrink: 0 }}>
      <div
        style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div role="heading" aria-level={1}>
          {fText(title, '#000', sp(16), 3, { fontHeight: sp(22), lines: 1 })}
        </div>
        <CustomTap
          needLogin={false}
          onTap={closeTopRoute}
          label="返回"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: w(52),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackArrowIcon size={w(24)} />
        </CustomTap>
      </div>
    </header>
  );
}
