import { mdiBellRing } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { NewOrderAlertController } from '../../controllers/NewOrderAlertController';
import { Icon } from '../../platform/Icon';

/** Browsers need a tap before sound and a yes before notifications: this asks for both. */
export const AlertsControl = observer(function AlertsControl({
  alerts,
}: {
  alerts: NewOrderAlertController;
}) {
  if (!alerts.needsUnlock) return null;
  const blocked = alerts.permission === 'denied';
  return (
    <div className="merchant-alerts">
      <button type="button" className="merchant-alerts-on" onClick={() => void alerts.enable()}>
        <Icon path={mdiBellRing} />
        Turn on alerts
      </button>
      <span className="merchant-alerts-hint">
        {blocked && alerts.soundOn
          ? 'Notifications are blocked in the browser settings.'
          : 'Sound and notifications for new orders'}
      </span>
    </div>
  );
});
