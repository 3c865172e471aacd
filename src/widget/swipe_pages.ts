import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Keeps a row of full-width pages that scroll sideways on the selected page: a new index scrolls
 * there smoothly, and a new width (rotation, split screen) puts the selected page back in place at
 * once. With `keepNearestPage`, a page the user is already swiping onto is left to the swipe.
 */
export function useSwipePagesScroll(
  ref: RefObject<HTMLDivElement | null>,
  index: number,
  { keepNearestPage = false }: { keepNearestPage?: boolean } = {},
): void {
  const current = useRef(index);
  current.current = index;

  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const target = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) <= 1) return;
    if (keepNearestPage && Math.round(el.scrollLeft / el.clientWidth) === index) return;
    el.scrollTo({ left: target, behavior: 'smooth' });
  }, [ref, index, keepNearestPage]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width || el.clientWidth === 0) return;
      width = el.clientWidth;
      el.scrollLeft = current.current * width;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
}
