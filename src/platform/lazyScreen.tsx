import { type ComponentProps, type ComponentType, use } from 'react';
import { keptModule } from './loadModule';

/** A lazily loaded component whose code can be fetched ahead of its first render. */
export type Preloadable<C> = C & {
  /** Starts fetching the code (once); a failure is left for the render to show. */
  preload(): void;
};

/**
 * A component whose module loads on first render, through the loader that asks again under a
 * fresh address. `load` is one dynamic import; `pick` takes the component from the module. Until
 * it arrives the nearest Suspense shows its fallback; a failure goes to the nearest error
 * boundary, whose Retry renders it again and so loads it anew.
 */
// biome-ignore lint/suspicious/noExplicitAny: a component takes whatever props it declares
export function lazyScreen<M, C extends ComponentType<any>>(
  load: () => Promise<M>,
  pick: (module: M) => C,
): Preloadable<C> {
  const code = keptModule(load, { untilRetry: true });
  // biome-ignore lint/correctness/noComponentHookFactories: made once, at a module's top level, as React.lazy is
  function Lazy(props: ComponentProps<C>) {
    const Loaded = pick(use(code.get()));
    return <Loaded {...props} />;
  }
  Lazy.preload = () => {
    code.get().catch(() => {});
  };
  return Lazy as unknown as Preloadable<C>;
}

/** A named export of a module as a lazily loaded component. */
// biome-ignore lint/suspicious/noExplicitAny: a component takes whatever props it declares
export function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): Preloadable<M[K]> {
  return lazyScreen(load, (module) => module[name]);
}
