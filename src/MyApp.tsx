/*
 * Lays out the app's single column: the navigation stack sits inside an error boundary whose back
 * action goes through the shared navigator, while the bars, overlay and snackbar host are siblings
 * outside it, so an error in a screen leaves them mounted.
 */
import '@fontsource/space-grotesk/400.css';
import '@fontsource/space-grotesk/600.css';
import './styles.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { language } from './i18n/language';
import { ErrorBoundary } from './platform/ErrorBoundary';
import { LazySnackbarHost } from './platform/LazySnackbarHost';
import { LoadingOverlayView } from './platform/LoadingOverlayView';
import { nav } from './platform/Navigator';
import { OfflineBar } from './platform/OfflineBar';
import { StackView } from './platform/StackView';
import { UpdatePrompt } from './platform/UpdatePrompt';

/** The root view: the navigation stack, the snackbar host and the loading overlay. */
export const MyApp = observer(function MyApp() {
  // Held in state rather than a plain ref, so attaching the element renders again and hands the
  // snackbar host the node; the first render passes null.
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  return (
    <div className="app-column" lang={language.current} ref={setColumn}>
      <ErrorBoundary where="the app" onBack={() => nav.back()}>
        <StackView />
      </ErrorBoundary>
      <OfflineBar />
      <UpdatePrompt />
      <LoadingOverlayView />
      <LazySnackbarHost column={column} />
    </div>
  );
});
