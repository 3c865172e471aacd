import { sp, w } from '../framework/design_units';
import { safeAreaInset } from '../utils/screens';
import { fas, fText } from './fast_widget';
import { TitleBarFrame } from './title_bar_frame';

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

/** A page's title bar: the title centred, an optional back button at the left. */
export function CustomAppBar({ title, backgroundColor, showBack, systemOverlayStyle }: CustomAppBarProps) {
  return (
    <TitleBarFrame
      statusBar={systemOverlayStyle}
      style={{ background: backgroundColor, paddingTop: safeAreaInset('top'), flexShrink: 0, width: '100%' }}
      height={w(CUSTOM_APP_BAR_HEIGHT)}
      titleStyle={{ maxWidth: `calc(100% - ${w(112)})`, display: 'flex', justifyContent: 'center' }}
      title={fText(title, '#000', sp(18), 2, { fontHeight: sp(25), lines: 1, selfAlign: 'center' })}
      back={showBack ? { width: w(56), icon: fas('search/back.png', w(12)) } : undefined}
    />
  );
}
