import { type RefObject, useEffect, useRef } from 'react';

// Pulling the chat list down past its oldest row (its top edge) loads the next older page. The
// indicator is moved by hand, so a pull draws no React render at all.

const RESISTANCE = 0.5;
const MAX_PULL = 110;
/** How far (after resistance) the indicator must come before a release loads. */
export const PULL_TRIGGER = 56;
const PARK = 14;
const HIDDEN = -48;

/** True when the list shows its top, where the oldest row stands. */
export function atOldestEnd(el: HTMLElement): boolean {
  return el.scrollTop <= 1;
}

export function usePullToLoad(
  area: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  indicator: RefObject<HTMLElement | null>,
  onLoad: () => Promise<void>,
): void {
  const load = useLatest(onLoad);
  useEffect(() => {
    const root = area.current;
    if (!root) return;
    let startY: number | null = null;
    let pull = 0;
    let pulling = false;
    let busy = false;
    // A mouse drag listens on the window until the button comes up; a page closed meanwhile stops it.
    let stopDrag: (() => void) | null = null;

    const place = (y: number, animate: boolean, spinning = false) => {
      const el = indicator.current;
      if (!el) return;
      el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      el.style.transform = `translateY(${y}px)`;
      el.classList.toggle('aw-pull-loading', spinning);
      const icon = el.firstElementChild as HTMLElement | null;
      if (icon && !spinning) icon.style.transform = `rotate(${Math.max(0, y - HIDDEN) * 3}deg)`;
    };

    const begin = (y: number) => {
      const l = list.current;
      startY = !busy && l && atOldestEnd(l) ? y : null;
      pull = 0;
      pulling = false;
    };
    /** Returns true when the move belongs to the pull (the list must not scroll then). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy <= 0) {
          startY = null;
          return false;
        }
        pulling = true;
      }
      pull = Math.max(0, Math.min(MAX_PULL, dy * RESISTANCE));
      place(HIDDEN + pull, false);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      if (pull < PULL_TRIGGER) {
        place(HIDDEN, true);
        return;
      }
      busy = true;
      place(PARK, true, true);
      void load
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          place(HIDDEN, true);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      stopDrag?.();
      begin(e.clientY);
      const onMove = (ev: PointerEvent) => {
        move(ev.clientY);
      };
      const onUp = () => {
        stopDrag?.();
        end();
      };
      stopDrag = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        stopDrag = null;
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('pointerdown', onPointerDown);
    return () => {
      stopDrag?.();
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('pointerdown', onPointerDown);
    };
  }, [area, list, indicator, load]);
}

function useLatest<T>(value: T): { current: T } {
  const box = useRef(value);
  box.current = value;
  return box;
}
