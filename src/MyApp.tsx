import '@fontsource/space-grotesk/400.css';
import '@fontsource/space-grotesk/600.css';
import './styles.css';
import { Toaster } from 'sonner';
import { ErrorBoundary } from './platform/ErrorBoundary';
import { LoadingOverlayView } from './platform/LoadingOverlayView';
import { nav } from './platform/Navigator';
import { StackView } from './platform/StackView';

/** The root view: the navigation stack, the snackbar host and the loading overlay. */
export function MyApp() {
  return (
    <div className="app-column" lang="en-US">
      <ErrorBoundary where="the app" onBack={() => nav.back()}>
        <StackView />
      </ErrorBoundary>
      <LoadingOverlayView />
      <Toaster visibleToasts={3} toastOptions={{ className: 'snackbar-default' }} />
    </div>
  );
}
