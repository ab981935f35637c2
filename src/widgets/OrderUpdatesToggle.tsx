/*
 * Offers a button that turns on order notifications, and redraws as the controller's observed
 * state changes. A granted or unsupported permission leaves nothing to offer, so nothing is drawn,
 * and a denied one puts a note in the button's place. Otherwise a click runs the controller's
 * turnOn, and a snackbar reports success or failure.
 */
import { mdiBellOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { OrderUpdatesController } from '../controllers/OrderUpdatesController';
import { describeFailure } from '../platform/describeFailure';
import { Icon } from '../platform/Icon';
import { snackbar } from '../platform/snackbar';
import { usePut } from '../platform/usePut';
import { firebase } from '../services/firebase';
import './OrderUpdatesToggle.css';
import { t } from '../i18n/t';

/** The one place that asks for the notification permission: a visible control, never at start-up. */
export const OrderUpdatesToggle = observer(function OrderUpdatesToggle() {
  const updates = usePut(() => {
    const { app, auth, db } = firebase();
    return new OrderUpdatesController(app, auth, db);
  });
  // The early returns come after usePut because hooks must run in the same order on every render.
  if (updates.permission === 'granted' || updates.permission === 'unsupported') return null;
  if (updates.permission === 'denied') {
    return (
      <p className="order-updates is-blocked" role="note">
        {t(
          "Order updates are blocked for this site. Allow notifications in the browser's settings to get them.",
        )}
      </p>
    );
  }
  const turnOn = async () => {
    const outcome = await updates.turnOn();
    // An outcome of another kind ends without a snackbar.
    if (outcome.kind === 'on') {
      snackbar(t('Order Updates On'), t("We'll tell you when the shop acts on your orders."), {
        position: 'bottom',
      });
    } else if (outcome.kind === 'failed') {
      snackbar(t('Order Updates Off'), describeFailure(outcome.error).message, {
        position: 'bottom',
        look: 'darkWhite',
      });
    }
  };
  // While a request runs, the button loses its click handler but is only aria-disabled, so it
  // keeps keyboard focus.
  return (
    <div className="order-updates">
      <Icon path={mdiBellOutline} />
      <span className="order-updates-text">
        {t('Hear when the shop accepts, packs or rejects an order.')}
      </span>
      <button
        type="button"
        className="order-updates-button"
        aria-disabled={updates.isTurningOn}
        onClick={updates.isTurningOn ? undefined : turnOn}
      >
        {t('Turn on order updates')}
      </button>
    </div>
  );
});
