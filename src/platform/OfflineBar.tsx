import { observer } from 'mobx-react-lite';
import { connectivity } from './connectivity';

/** The one offline notice, over every screen, while the browser or the store reports no connection. */
export const OfflineBar = observer(function OfflineBar() {
  if (connectivity.isOnline) return null;
  return (
    <div className="offline-bar" role="status">
      Offline · showing saved data
    </div>
  );
});
