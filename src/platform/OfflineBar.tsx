import { observer } from 'mobx-react-lite';
import { t } from '../i18n/t';
import { connectivity } from './connectivity';

/** The one offline notice, over every screen, while the browser or the store reports no connection. */
export const OfflineBar = observer(function OfflineBar() {
  if (connectivity.isOnline) return null;
  return (
    <div className="offline-bar" role="status">
      {t('Offline · showing saved data')}
    </div>
  );
});
