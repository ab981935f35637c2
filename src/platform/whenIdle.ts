/**
 * Runs `work` once the screen now being rendered has painted and the main thread is free, so
 * background loading never delays what the person sees. Returns a cancel.
 */
export function whenIdle(work: () => void, longestWaitMs = 2000): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The next frame's callback runs before that frame paints; what is queued from it runs after.
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(work, { timeout: longestWaitMs });
    else timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
