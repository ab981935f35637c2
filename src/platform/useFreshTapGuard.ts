import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * For a control that appears where another just was: taps within `ms` of it appearing belong to
 * the tap that replaced the old control, and are ignored. Returns the wrapped handler and whether
 * taps count yet (shown as data-armed, so tests can wait for it).
 */
export function useFreshTapGuard<A extends unknown[]>(
  handler: (...args: A) => void,
  ms: number,
): [(...args: A) => void, boolean] {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const [armed, setArmed] = useState(false);
  useLayoutEffect(() => {
    shownAt.current = performance.now();
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  const latest = useRef(handler);
  latest.current = handler;
  const guarded = useCallback(
    (...args: A) => {
      if (performance.now() - shownAt.current < ms) return;
      latest.current(...args);
    },
    [ms],
  );
  return [guarded, armed];
}
