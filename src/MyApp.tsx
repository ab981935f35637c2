import '@fontsource/space-grotesk/400.css';
import '@fontsource/space-grotesk/600.css';
import './styles.css';
import { Toaster } from 'sonner';
import { LoadingOverlayView } from './platform/LoadingOverlayView';
import { StackView } from './platform/StackView';

/** The root view: the navigation stack, the snackbar host and the loading overlay. */
export function MyApp() {
  return (
    <div className="app-column" lang="en-US">
      <StackView />
      <LoadingOverlayView />
      <Toaster visibleToasts={3} toastOptions={{ className: 'snackbar-default' }} />
    </div>
  );
}
