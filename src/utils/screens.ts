// The window's metrics, read afresh on every access so that a rotation or a split-screen change is
// always seen. Safe-area insets come from the CSS environment; Capacitor's edge-to-edge mode on
// older Android web views exposes them as --safe-area-inset-* custom properties instead.

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MediaQueryData {
  size: { width: number; height: number };
  padding: EdgeInsets;
  devicePixelRatio: number;
}

/** One side's safe-area inset as a CSS length, for styles. */
export function safeAreaInset(side: 'top' | 'right' | 'bottom' | 'left'): string {
  return `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
}

let probe: HTMLDivElement | undefined;

function insetProbe(): HTMLDivElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  if (probe?.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = [
    'position:fixed',
    'left:0',
    'top:0',
    'width:0',
    'height:0',
    'visibility:hidden',
    'pointer-events:none',
    `padding:${safeAreaInset('top')} ${safeAreaInset('right')} ${safeAreaInset('bottom')} ${safeAreaInset('left')}`,
  ].join(';');
  document.body.appendChild(probe);
  return probe;
}

function readInsets(): EdgeInsets {
  const el = insetProbe();
  if (!el) return { top: 0, right: 0, bottom: 0, left: 0 };
  const cs = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
}

export class Screens {
  static get mediaQuery(): MediaQueryData {
    const win = typeof window === 'undefined' ? undefined : window;
    return {
      size: { width: win?.innerWidth ?? 0, height: win?.innerHeight ?? 0 },
      padding: readInsets(),
      devicePixelRatio: win?.devicePixelRatio ?? 1,
    };
  }

  /** The top safe-area inset (the status bar's height). */
  static get topSafeHeight(): number {
    return Screens.mediaQuery.padding.top;
  }
}
