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
