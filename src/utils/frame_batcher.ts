// Streamed pieces arrive far faster than frames. A page collects them itself and asks this batcher
// to draw: any number of asks before the next frame draw once, with that frame, and (when the page
// paces its drawing) not sooner than a given gap after the last draw. Shared by the chat page, the
// generation page and the editor's AI rewrite.

/** Schedules `run` before the next paint; returns the cancel. */
export type FrameScheduler = (run: () => void) => () => void;

export const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** Runs `run` once the next frame has been painted; returns the cancel. */
export const afterNextPaint: FrameScheduler = (run) => {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame callback runs once that frame is painted.
  const cancelFrame = nextFrame(() => {
    if (!cancelled) timer = setTimeout(() => cancelled || run(), 0);
  });
  return () => {
    cancelled = true;
    cancelFrame();
    clearTimeout(timer);
  };
};

export class FrameBatcher {
  private cancelFrame: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastRun = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly draw: () => void,
    private readonly frame: FrameScheduler = nextFrame,
  ) {}

  /** A draw is waiting for its frame or its gap. */
  get pending(): boolean {
    return this.cancelFrame !== null || this.timer !== undefined;
  }

  /** Draws with the next frame that comes `minGapMs` or more after the last draw; once however often asked. */
  request(minGapMs = 0): void {
    if (this.pending) return;
    const wait = this.lastRun + minGapMs - performance.now();
    if (wait <= 0) this.onNextFrame();
    else {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.onNextFrame();
      }, wait);
    }
  }

  /** Draws with the very next frame, whatever the gap (what is left after a draw, the stream's end). */
  requestNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.lastRun = Number.NEGATIVE_INFINITY;
    if (!this.cancelFrame) this.onNextFrame();
  }

  cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** As new: nothing waiting, and the next draw not held back by an earlier one. */
  reset(): void {
    this.cancel();
    this.lastRun = Number.NEGATIVE_INFINITY;
  }

  private onNextFrame(): void {
    this.cancelFrame = this.frame(() => {
      this.cancelFrame = null;
      this.lastRun = performance.now();
      this.draw();
    });
  }
}
