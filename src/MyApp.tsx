import '@fontsource/space-grotesk/400.css';
import '@fontsource/space-grotesk/600.css';
import './styles.css';
import { type CSSProperties, useState } from 'react';
import { Toaster } from 'sonner';
import { ErrorBoundary } from './platform/ErrorBoundary';
import { LoadingOverlayView } from './platform/LoadingOverlayView';
import { nav } from './platform/Navigator';
import { OfflineBar } from './platform/OfflineBar';
import { StackView } from './platform/StackView';
import { useSnackbarBottom } from './platform/snackbarClearance';
import { UpdatePrompt } from './platform/UpdatePrompt';

/** The root view: the navigation stack, the snackbar host and the loading overlay. */
export function MyApp() {
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  // Snackbars stand clear of the top bar, of the bottom bars and primary actions, and of the safe area.
  const bottom = useSnackbarBottom(column);
  const snackbarOffset = {
    top: 'calc(64px + env(safe-area-inset-top, 0px))',
    bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
    left: 16,
    right: 16,
  };
  return (
    <div className="app-column" lang="en-US" ref={setColumn}>
      <ErrorBoundary where="the app" onBack={() => nav.back()}>
        <StackView />
      </ErrorBoundary>
      <OfflineBar />
      <UpdatePrompt />
      <LoadingOverlayView />
      <Toaster
        visibleToasts={3}
        // listed one above the other rather than stacked, so no snackbar hides another's words
        expand
        offset={snackbarOffset}
        mobileOffset={snackbarOffset}
        // as wide as the column allows, centred in it on a wide window too
        style={{ '--width': 'min(440px, calc(100cqw - 32px))' } as CSSProperties}
        toastOptions={{ className: 'snackbar-default' }}
      />
    </div>
  );
}
