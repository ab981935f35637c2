import { useEffect, useRef } from 'react';
import { type Navigator, nav } from './Navigator';
import { useRouteId } from './StackView';

/** While `open`, the back button (browser or device) calls `close` instead of leaving the screen. */
export function useBackClose(open: boolean, close: () => void, navigator: Navigator = nav): void {
  const routeId = useRouteId();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return navigator.openOverlay(routeId, () => latest.current());
  }, [open, routeId, navigator]);
}
