import { sp, w } from '../framework/design_units';
import { closeTopRoute } from '../utils/route_actions';
import { CustomTap } from './custom_tap';
import { fas, fText } from './fast_widget';

export interface CustomAppBarProps {
  title: string;
  /** White or transparent in the app's pages. */
  backgroundColor: string;
  showBack: boolean;
  /**
   * 'dark': the page wants dark status-bar icons. The app draws dark icons everywhere (set once at
   * start), so a page only states its need; nothing is switched per page.
   */
  systemOverlayStyle?: 'dark';
}

/** The bar's height in design units, below the top safe-area inset. */
export const CUSTOM_APP_BAR_HEIGHT = 55;

const TOP_INSET = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/** A page's title bar: the title centred, an optional back button at the left. */
export function CustomAppBar({ title, backgroundColor, showBack, systemOverlayStyle }: CustomAppBarProps) {
  return (
    <header
      data-status-bar={systemOverlayStyle}
      style={{ background: backgroundColor, paddingTop: TOP_INSET, flexShrink: 0, width: '100%' }}
    >
      <div
        style={{
          position: 'relative',
          height: w(CUSTOM_APP_BAR_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          role="heading"
          aria-level={1}
          style={{ maxWidth: `calc(100% - ${w(112)})`, display: 'flex', justifyContent: 'center' }}
        >
          {fText(title, '#000', sp(18), 2, { fontHeight: sp(25), lines: 1, selfAlign: 'center' })}
        </div>
        {showBack && (
          <CustomTap
            needLogin={false}
            onTap={closeTopRoute}
            label="返回"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: w(56),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'transparent',
            }}
          >
            {fas('search/back.png', w(12))}
          </CustomTap>
        )}
      </div>
    </header>
  );
}
