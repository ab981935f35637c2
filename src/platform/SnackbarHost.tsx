import { type CSSProperties, useState } from 'react';
import { Toaster } from 'sonner';
import { useSnackbarBottom } from './snackbarClearance';

/** Where snackbars show, inside the app's column. */
export function SnackbarHost({ column }: { column: HTMLElement | null }) {
  // Snackbars stand clear of the top bar, of the bottom bars and primary actions, and of the safe area.
  const [toaster, setToaster] = useState<HTMLElement | null>(null);
  const bottom = useSnackbarBottom(column, toaster);
  const snackbarOffset = {
    top: 'calc(64px + env(safe-area-inset-top, 0px))',
    bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
    left: 16,
    right: 16,
  };
  return (
    <Toaster
      ref={setToaster}
      visibleToasts={3}
      // listed one above the other rather than stacked, so no snackbar hides another's words
      expand
      offset={snackbarOffset}
      mobileOffset={snackbarOffset}
      // as wide as the column allows, centred in it on a wide window too
      style={{ '--width': 'min(440px, calc(100cqw - 32px))' } as CSSProperties}
      toastOptions={{ className: 'snackbar-default' }}
    />
  );
}
