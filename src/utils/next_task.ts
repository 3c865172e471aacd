/** Runs `run` in a task of its own, queued behind the tasks already waiting; returns the cancel. */
export type TaskScheduler = (run: () => void) => () => void;

/**
 * A message to itself: unlike a timer it is not held back (timers nested in timers wait 4 ms and
 * more), and unlike a frame callback it does not wait for the next frame.
 */
export const nextTask: TaskScheduler = (run) => {
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) run();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
};

interface PostTaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * A task ahead of the page's other tasks where the browser can tell (`scheduler.postTask` at
 * "user-blocking"): work that should be done before the next frame is drawn, if that can be had.
 */
export const urgentTask: TaskScheduler = (run) => {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (!scheduler?.postTask) return nextTask(run);
  const abort = new AbortController();
  scheduler.postTask(run, { priority: 'user-blocking', signal: abort.signal }).catch(() => {});
  return () => abort.abort();
};

/**
 * How long work may go on in tasks that run ahead of the others (`urgentTask`, `scheduler.yield`)
 * before it lets the waiting ones, a frame that is due among them, go first.
 */
export const FRAME_GAP_MS = 40;

/** Tells a run of work that goes ahead of the page's other tasks when it is time to give way. */
export class FrameGap {
  private start: number;

  constructor(now = performance.now()) {
    this.start = now;
  }

  /** The page has been free meanwhile (a frame drawn, a wait for the network): counting starts again. */
  restart(now = performance.now()): void {
    this.start = now;
  }

  /** Whether the work has held the page FRAME_GAP_MS or more since the last restart. */
  due(now = performance.now()): boolean {
    return now - this.start >= FRAME_GAP_MS;
  }
}
