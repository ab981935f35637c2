import { type DependencyList, useEffect, useState } from 'react';
import { connectivity } from './connectivity';
import type { Loaded } from './loadStatus';

/**
 * Starts the load when the component mounts, again when a dependency changes, and again after a
 * failure once the connection returns; an outcome that arrives after the component has moved on
 * is dropped.
 */
export function useLoad<T>(start: () => Promise<T>, deps: DependencyList): Loaded<T> {
  const [load, setLoad] = useState<Loaded<T>>({ state: 'loading' });
  // A failed load starts again when the connection comes back.
  const [attempt, setAttempt] = useState(0);
  const failed = load.state === 'failed';
  useEffect(() => (failed ? connectivity.whenOnline(() => setAttempt((n) => n + 1)) : undefined), [failed]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the load depends on, plus each attempt
  useEffect(() => {
    let live = true;
    setLoad({ state: 'loading' });
    start().then(
      (value) => live && setLoad({ state: 'ready', value }),
      (error: unknown) => live && setLoad({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [...deps, attempt]);
  return load;
}
