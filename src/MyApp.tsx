import '@fontsource/space-grotesk/400.css';
import '@fontsource/space-grotesk/600.css';
import './styles.css';
import { Toaster } from 'sonner';
import { ErrorBoundary } from './platform/ErrorBoundary';
import { LoadingOverlayView } from './platform/LoadingOverlayView';
import { nav } from './platform/Navigator';
import { StackView } from './platform/StackView';

// Snackbars stand clear of the top bar, of the bottom bars and Place Order, and of the safe area.
const snackbarOffset = {
  top: 'calc(64px + env(safe-area-inset-top, 0px))',
  bottom: 'calc(max(10cqh, 64px) + 40px + env(safe-area-inset-bottom, 0px))',
  left: 16,
  right: 16,
};

/** The root view: the navigation stack, the snackbar host and the loading overlay. */
export function MyApp() {
  return (
    <div className="app-column" lang="en-US">
      <ErrorBoundary where="the app" onBack={() => nav.back()}>
        <StackView />
      </ErrorBoundary>
      <LoadingOverlayView />
      <Toaster
        visibleToasts={3}
        offset={snackbarOffset}
        mobileOffset={snackbarOffset}
        toastOptions={{ className: 'snackbar-default' }}
      />
    </div>
  );
}
