import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * For a control that appears where another just was: taps within `ms` of it appearing belong to
 * the tap that replaced the old control, and are ignored. Returns the wrapped handler.
 */
export function useFreshTapGuard<A extends unknown[]>(
  handler: (...args: A) => void,
  ms: number,
): (...args: A) => void {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    shownAt.current = performance.now();
  }, []);
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback(
    (...args: A) => {
      if (performance.now() - shownAt.current < ms) return;
      latest.current(...args);
    },
    [ms],
  );
}
