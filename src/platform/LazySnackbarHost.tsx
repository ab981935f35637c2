import { type ComponentType, useEffect, useState } from 'react';
import { connectivity } from './connectivity';
import { keptModule } from './loadModule';
import type { SnackbarHost } from './SnackbarHost';
import { whenIdle } from './whenIdle';

const host = keptModule(() => import('./SnackbarHost'));

/**
 * The snackbar host, loaded once the first screen has painted: no first screen shows a snackbar,
 * and one shown before the host is there appears when it arrives. Code that could not be fetched
 * is asked for again when the connection returns.
 */
export function LazySnackbarHost({ column }: { column: HTMLElement | null }) {
  const [Host, setHost] = useState<ComponentType<Parameters<typeof SnackbarHost>[0]> | undefined>(
    () => host.loaded()?.SnackbarHost,
  );
  useEffect(() => {
    if (Host) return;
    let live = true;
    let stopWaiting = () => {};
    const load = () =>
      host.get().then(
        (module) => {
          if (live) setHost(() => module.SnackbarHost);
        },
        () => {
          stopWaiting = connectivity.whenOnline(() => {
            stopWaiting();
            load();
          });
        },
      );
    const cancel = whenIdle(() => void load());
    return () => {
      live = false;
      cancel();
      stopWaiting();
    };
  }, [Host]);
  return Host ? <Host column={column} /> : null;
}
