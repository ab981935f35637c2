import { type DependencyList, useEffect, useState } from 'react';
import type { Loaded } from './loadStatus';

/**
 * Starts the load when the component mounts and again when a dependency changes; an outcome that
 * arrives after the component has moved on is dropped.
 */
export function useLoad<T>(start: () => Promise<T>, deps: DependencyList): Loaded<T> {
  const [load, setLoad] = useState<Loaded<T>>({ state: 'loading' });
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
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the load depends on
  }, deps);
  return load;
}
