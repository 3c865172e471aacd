// When the root view's first frame has been painted. Start-up work that the first frame does not
// need (a network request and the code it loads) waits for it, so that it never delays that frame.

let painted: (() => void) | undefined;
const firstFrame = new Promise<void>((resolve) => {
  painted = resolve;
});

/** The root view calls this when its first render is committed, before the browser paints it. */
export function rootCommitted(): void {
  const resolve = painted;
  if (!resolve) return;
  painted = undefined;
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(resolve, 0);
    return;
  }
  // A frame callback registered now runs in the frame that paints the commit; a task it queues runs
  // once that frame is painted.
  requestAnimationFrame(() => setTimeout(resolve, 0));
}

/** Runs `run` once the root view's first frame has been painted (at once in a later turn after that). */
export function afterFirstFrame(run: () => void): void {
  void firstFrame.then(run);
}
