import { mdiBellRing } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { type NewOrderAlertController, newOrdersText } from '../../controllers/NewOrderAlertController';
import { PushCheckController } from '../../controllers/PushCheckController';
import { t } from '../../i18n/t';
import { Icon } from '../../platform/Icon';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { requestTestPush } from '../../services/requestTestPush';

/**
 * Browsers need a tap before sound and a yes before notifications: this asks for both, says in
 * words whether alerts work here, tests them, and stops the repeating chime with "Seen".
 */
export const AlertsControl = observer(function AlertsControl({
  alerts,
}: {
  alerts: NewOrderAlertController;
}) {
  const pushes = usePut(() => new PushCheckController(() => requestTestPush(firebase().app)));
  const blocked = alerts.permission === 'denied';
  const waiting = alerts.unseen.length;
  return (
    <>
      {waiting > 0 && (
        <div className="merchant-alerts merchant-unseen" role="status">
          <span className="merchant-alerts-hint">
            {t('{{orders}} not seen yet', { orders: newOrdersText(waiting) })}
          </span>
          <button type="button" className="merchant-alerts-on" onClick={() => alerts.markAllSeen()}>
            {t('Seen')}
          </button>
        </div>
      )}
      {alerts.needsUnlock ? (
        <div className="merchant-alerts">
          <button type="button" className="merchant-alerts-on" onClick={() => void alerts.enable()}>
            <Icon path={mdiBellRing} />
            {t('Turn on alerts')}
          </button>
          <span className="merchant-alerts-hint">
            {!alerts.canPlaySound
              ? alerts.soundStatus
              : blocked && alerts.soundOn
                ? t('Notifications are blocked in the browser settings.')
                : t('Sound and notifications for new orders')}
          </span>
        </div>
      ) : (
        <details className="merchant-alerts merchant-alerts-status">
          <summary>{t('Alerts: {{status}}', { status: alerts.soundStatus })}</summary>
          <p className="merchant-alerts-hint">{alerts.notificationStatus}</p>
          <p className="merchant-alerts-hint">{pushes.lastPushText}</p>
          <button
            type="button"
            className="merchant-alerts-on"
            onClick={() => {
              void alerts.testAlert();
              void pushes.sendTest();
            }}
          >
            {t('Test alert')}
          </button>
          <p className="merchant-alerts-hint" role="status">
            {pushes.testPushText}
          </p>
        </details>
      )}
    </>
  );
});
