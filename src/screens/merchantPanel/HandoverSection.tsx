/*
 * Lays out an order's hand-over details and payment, and offers the merchant buttons to record a
 * payment. Everything shown is derived from the order on each render; only the marking itself goes
 * through a controller. The payment state steers the label's styling and, with the order status,
 * whether the buttons and the amount to collect appear.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PaymentMarkController } from '../../controllers/PaymentMarkController';
import { formatDateTime } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import { payableStatuses } from '../../models/orderLifecycle';
import { checkedTotal } from '../../models/orderTotal';
import { paiseFromRupees } from '../../models/paise';
import { paymentLabel, paymentMethodLabel, paymentState } from '../../models/paymentState';
import { firebase } from '../../services/firebase';

/** How the order leaves the shop and how it is paid, with the merchant's payment mark. */
export const HandoverSection = observer(function HandoverSection({ order }: { order: Order }) {
  // Built once per mount and tied to the order id of the first render, so the marking state
  // survives redraws.
  const [marks] = useState(() => new PaymentMarkController(firebase().db, order.orderId));
  const { fulfilment, slot, note, deliveryFee } = order.extras;
  const state = paymentState(order);
  // An undefined total hides only the "To collect" line; the payment can still be marked.
  const total = checkedTotal(order);
  // Both conditions must hold: a paid order gets no buttons whatever its status, and an unpaid one
  // only in a payable status. The cast widens the list's type so that a plain string can be looked
  // up in it. While one mark is running, both buttons are disabled.
  const mayMark = state !== 'paid' && (payableStatuses as readonly string[]).includes(order.orderStatus);
  return (
    <section className="merchant-handover" aria-label={t('Hand-over and payment')}>
      <p>{fulfilment === 'pickup' ? t('Pick-up at the shop') : t('Delivery')}</p>
      <p>
        {slot ? t('Slot: {{when}}', { when: formatDateTime(slot.toMillis()) }) : t('As soon as possible')}
      </p>
      {note ? <p className="merchant-handover-note">{t('Note: {{note}}', { note })}</p> : null}
      {deliveryFee ? (
        <p>{t('Delivery fee: {{fee}}', { fee: formatRupees(paiseFromRupees(deliveryFee)) })}</p>
      ) : null}
      <p>{t('Payment: {{method}}', { method: paymentMethodLabel(order) })}</p>
      <p className={`merchant-payment is-${state}`} data-payment={state}>
        {paymentLabel(order)}
      </p>
      {mayMark ? (
        <div className="merchant-pay-actions">
          {(['cash', 'upi'] as const).map((by) => (
            <button
              key={by}
              type="button"
              className="merchant-action"
              disabled={marks.marking !== undefined}
              onClick={() => void marks.mark(by)}
            >
              {by === 'cash' ? t('Paid · cash') : t('Paid · UPI')}
            </button>
          ))}
        </div>
      ) : null}
      {mayMark && total !== undefined ? (
        <p className="merchant-details-muted">{t('To collect: {{total}}', { total: formatRupees(total) })}</p>
      ) : null}
    </section>
  );
});
