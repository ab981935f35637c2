/** The Prioritized Task Scheduling API, where the browser has it (Chromium does). */
declare const scheduler:
  | { postTask(task: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<void> }
  | undefined;

/**
 * Runs `work` a slice at a time as background tasks, until it says it is done: input and frames
 * go first, so a long job holds up a keystroke by one slice at most. `work` is given a `stop()`
 * that turns true once its slice has run `sliceMs`. Returns a cancel.
 */
export function inBackgroundSlices(
  work: (stop: () => boolean) => boolean,
  onDone: () => void,
  sliceMs = 4,
): () => void {
  const cancelled = new AbortController();
  const run = () => {
    if (cancelled.signal.aborted) return;
    const end = performance.now() + sliceMs;
    if (work(() => performance.now() >= end)) onDone();
    else next();
  };
  // Idle callbacks would give one slice per idle period, up to 50 ms apart.
  const next = () => {
    if (typeof scheduler !== 'undefined')
      scheduler.postTask(run, { priority: 'background', signal: cancelled.signal }).catch(() => {});
    else setTimeout(run, 0);
  };
  next();
  return () => cancelled.abort();
}
