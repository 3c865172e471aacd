// Animated scrolling with a fixed duration and curve (smooth scrolling lets the browser choose both).

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const easeInOut: Curve = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const running = new WeakMap<HTMLElement, number>();

/**
 * Scrolls `el` to `to` over `ms`; a newer animation of the same element replaces this one. Given a
 * function, the target is read again every frame (an end that moves while rows are measured).
 */
export function animateScrollTop(el: HTMLElement, to: number | (() => number), ms: number, curve: Curve): void {
  const prev = running.get(el);
  if (prev !== undefined) cancelAnimationFrame(prev);
  const target = typeof to === 'function' ? to : () => to;
  const from = el.scrollTop;
  if (ms <= 0 || from === target()) {
    el.scrollTop = target();
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const top = target();
    el.scrollTop = from + (top - from) * curve(t);
    if (t < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}
