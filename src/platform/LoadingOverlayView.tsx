import { observer } from 'mobx-react-lite';
import { t } from '../i18n/t';
import { type LoadingOverlay, loading } from './loading';
import { ProgressMark } from './Spinner';

export const LoadingOverlayView = observer(function LoadingOverlayView({
  overlay = loading,
}: {
  overlay?: LoadingOverlay;
}) {
  if (!overlay.visible) return null;
  return (
    <div
      className="loading-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-label={overlay.status || t('Loading')}
    >
      <div className="loading-box">
        <ProgressMark />
        <div role="status">{overlay.status}</div>
      </div>
    </div>
  );
});
