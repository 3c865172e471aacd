// Animated scrolling with a fixed duration and curve (smooth scrolling lets the browser choose both).

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const easeInOut: Curve = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const running = new WeakMap<HTMLElement, number>();

/** Scrolls `el` to `top` over `ms`; a newer animation of the same element replaces this one. */
export function animateScrollTop(el: HTMLElement, top: number, ms: number, curve: Curve): void {
  const prev = running.get(el);
  if (prev !== undefined) cancelAnimationFrame(prev);
  const from = el.scrollTop;
  if (ms <= 0 || from === top) {
    el.scrollTop = top;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (top - from) * curve(t);
    if (t < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}
