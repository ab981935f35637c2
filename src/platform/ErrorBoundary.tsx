import { Component, type ErrorInfo, type ReactNode } from 'react';
import { connectivity, isConnectionFailure } from './connectivity';
import { allowCodeRetry, CodeLoadError } from './loadModule';
import './ErrorBoundary.css';
import { t } from '../i18n/t';

interface Props {
  children: ReactNode;
  /** Leaves the failed screen; without it there is no Back button. */
  onBack?: () => void;
  /** Where it is mounted, for the log line. */
  where: string;
  /** For decoration: a failure shows nothing instead of the failure view. */
  quiet?: boolean;
}

interface State {
  error: unknown;
  failed: boolean;
  /** Retries of a code download made while online; a browser keeps failed chunks, so the next one reloads. */
  onlineCodeRetries: number;
}

/** What the failure view says. */
function failureMessage(error: unknown): string {
  if (isConnectionFailure(error) && !connectivity.isOnline)
    return t("You're offline. This screen opens once the connection is back.");
  if (error instanceof CodeLoadError) return t(error.message);
  return t('This screen could not be shown.');
}

/** Catches what a screen throws and shows "Something went wrong" with Retry and Back instead of a blank app. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false, onlineCodeRetries: 0 };
  private stopWaiting: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Error showing ${this.props.where}: ${error}`, info.componentStack ?? '');
    // A screen whose code or data could not arrive tries again by itself once the connection is back.
    if (isConnectionFailure(error)) {
      this.stopWaiting?.();
      this.stopWaiting = connectivity.whenOnline(() => this.retry(false));
    }
  }

  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  retry = (byHand = true): void => {
    allowCodeRetry();
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    const { error, onlineCodeRetries } = this.state;
    if (byHand && error instanceof CodeLoadError && connectivity.isOnline) {
      // A chunk that another chunk imports stays failed in this page; only a fresh page fetches it.
      if (onlineCodeRetries >= 1) {
        location.reload();
        return;
      }
      this.setState({ error: undefined, failed: false, onlineCodeRetries: onlineCodeRetries + 1 });
      return;
    }
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack, quiet } = this.props;
    if (quiet) return null;
    return (
      <div className="error-view" role="alert">
        <h2 className="error-view-title">{t('Something went wrong')}</h2>
        <p className="error-view-message">{failureMessage(this.state.error)}</p>
        <div className="error-view-actions">
          <button type="button" className="error-view-button" onClick={() => this.retry()}>
            {t('Retry')}
          </button>
          {onBack && (
            <button type="button" className="error-view-button" onClick={onBack}>
              {t('Back')}
            </button>
          )}
        </div>
      </div>
    );
  }
}
