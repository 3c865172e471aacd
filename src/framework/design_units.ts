import { ChangeNotifier, useChanges } from './change_notifier';

// The app is drawn on a 375 × 690 design. Lengths scale with the width ratio, font sizes with the
// smaller of the width ratio and the height ratio; a window lower than 700 counts as 700 high, so
// split-screen windows keep readable text. The ratios live in CSS custom properties on the root
// element, set in one place and recomputed when the window changes size. A view that works out a
// number from them while it renders (`wpx`, `sppx`, the window's size) calls `useDesignUnits()`, so
// that it is drawn again when they change.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 690;
const MIN_HEIGHT = 700;

export interface Ratios {
  width: number;
  height: number;
  text: number;
}

export function computeRatios(windowWidth: number, windowHeight: number): Ratios {
  const width = windowWidth / DESIGN_WIDTH;
  const height = Math.max(windowHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, text: Math.min(width, height) };
}

class DesignUnits extends ChangeNotifier {
  ratios: Ratios = { width: 1, height: MIN_HEIGHT / DESIGN_HEIGHT, text: 1 };
  windowWidth = DESIGN_WIDTH;
  windowHeight = DESIGN_HEIGHT;

  update(windowWidth: number, windowHeight: number): void {
    if (windowWidth === this.windowWidth && windowHeight === this.windowHeight) return;
    this.windowWidth = windowWidth;
    this.windowHeight = windowHeight;
    this.ratios = computeRatios(windowWidth, windowHeight);
    this.changed();
  }
}

export const designUnits = new DesignUnits();

/** The design units, for a view that reads them while it renders: it is drawn again when they change. */
export function useDesignUnits(): DesignUnits {
  useChanges(designUnits);
  return designUnits;
}

function apply(win: Window): void {
  designUnits.update(win.innerWidth, win.innerHeight);
  const { width, height, text } = designUnits.ratios;
  const style = win.document.documentElement.style;
  style.setProperty('--rw', String(width));
  style.setProperty('--rh', String(height));
  style.setProperty('--rt', String(text));
}

let installed = false;

export function installDesignUnits(win: Window = window): void {
  apply(win);
  if (installed) return;
  installed = true;
  win.addEventListener('resize', () => apply(win));
}

/** A length in design units, as CSS (scaled by the width ratio). */
export function w(units: number): string {
  return `calc(var(--rw) * ${units}px)`;
}

/** A font size (or a line height given with one) in design units, as CSS (scaled by the text ratio). */
export function sp(units: number): string {
  return `calc(var(--rt) * ${units}px)`;
}

/** A height scaled by the height ratio, as CSS; only the few places that ask for it use it. */
export function h(units: number): string {
  return `calc(var(--rh) * ${units}px)`;
}

/** A length in design units as a number of logical pixels, for code that needs the number. */
export function wpx(units: number): number {
  return units * designUnits.ratios.width;
}

/** A font size in design units as a number of logical pixels. */
export function sppx(units: number): number {
  return units * designUnits.ratios.text;
}
