/*
 * Draws the part of the order page that tells how far an order has come, using only the order
 * passed in. The recorded status times become a list in order of time, placed between the shop's
 * line changes, the way and time of delivery, the customer's note and the payment state.
 */
import { observer } from 'mobx-react-lite';
import { formatDateTime } from '../../format/dateTime';
import { t } from '../../i18n/t';
import { lineChangeNotice } from '../../models/lineChangeNotice';
import type { Order } from '../../models/Order';
import { orderStatuses, statusDefinitions } from '../../models/orderLifecycle';
import { paymentLabel, paymentState } from '../../models/paymentState';

/** The order's steps with their times, what the shop changed, and where the payment stands. */
export const OrderProgress = observer(function OrderProgress({ order }: { order: Order }) {
  // An order without recorded times gets an empty object, which leads to no steps and no list.
  const times = order.extras.statusTimes ?? {};
  // Only statuses with a recorded time become steps, so those that are skipped or not yet reached
  // do not appear.
  const steps = orderStatuses.flatMap((status) => {
    const at = times[status];
    return at ? [{ status, at: at.toMillis() }] : [];
  });
  // Sorted by time and not by place in the lifecycle. The sort is stable, so steps with equal
  // times keep the order of `orderStatuses`.
  steps.sort((a, b) => a.at - b.at);
  const { fulfilment, slot, note, lineChanges = [] } = order.extras;
  return (
    <section className="order-progress" aria-label={t('Progress')}>
      {lineChanges.map((change) => (
        <p key={`${change.productId}-${change.to}`} className="order-progress-change" role="status">
          {lineChangeNotice(change)}
          {change.reason ? <span className="order-progress-reason">{` (${change.reason})`}</span> : null}
        </p>
      ))}
      <p>
        {fulfilment === 'pickup' ? t('Pick-up at the shop') : t('Delivery')}
        {' · '}
        {slot ? formatDateTime(slot.toMillis()) : t('As soon as possible')}
      </p>
      {note ? <p className="order-progress-note">{t('Your note: {{note}}', { note })}</p> : null}
      {steps.length > 0 && (
        <ol className="order-steps" aria-label={t('Steps')}>
          {steps.map(({ status, at }) => (
            <li key={status}>
              <span>{t(statusDefinitions[status].customerLabel)}</span>
              <time dateTime={new Date(at).toISOString()}>{formatDateTime(at)}</time>
            </li>
          ))}
        </ol>
      )}
      <p className={`order-payment is-${paymentState(order)}`} data-payment={paymentState(order)}>
        {paymentLabel(order)}
      </p>
    </section>
  );
});
