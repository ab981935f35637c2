import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { WatchedOrder } from '../../controllers/WatchedOrder';
import { formatDateTime } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { orderNumber } from '../../format/orderNumber';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import { checkedTotal } from '../../models/orderTotal';
import { paiseFromRupees } from '../../models/paise';
import { paymentLabel, paymentMethodLabel } from '../../models/paymentState';
import { BackAppBar } from '../../platform/BackAppBar';
import { firebase } from '../../services/firebase';
import './PackingSlipScreen.css';

// `size` takes no automatic height, so a roll prints as pages as long as A4.
const papers = {
  '58mm': { label: '58 mm', size: '58mm 297mm' },
  '80mm': { label: '80 mm', size: '80mm 297mm' },
  a4: { label: 'A4', size: 'A4' },
} as const;
/**
 * Derived from the keys of papers, so a size added there also becomes a valid choice and gets its
 * own radio button.
 */
type Paper = keyof typeof papers;

/** The slip the shop packs from: large type, the lines to tick off, who gets it, when, and what to collect. */
export const PackingSlipScreen = observer(function PackingSlipScreen({ order: given }: { order: Order }) {
  // The initializer runs on the first render only, so the screen keeps one watcher across renders.
  // An order passed in later does not replace it.
  const [watched] = useState(() => new WatchedOrder(firebase().db, given));
  // onInit and onClose must stay paired, so that the watcher does not outlive the screen.
  useEffect(() => {
    watched.onInit();
    return () => watched.onClose();
  }, [watched]);
  const [paper, setPaper] = useState<Paper>('80mm');
  // Read during render inside the observer, which is what makes the slip follow the watched order.
  const order = watched.order;
  return (
    <>
      <BackAppBar title={t('Packing slip')} />
      <main className="scroll-body slip-screen">
        <fieldset className="slip-papers">
          <legend>{t('Paper')}</legend>
          {(Object.keys(papers) as Paper[]).map((p) => (
            <label key={p}>
              <input type="radio" name="slip-paper" checked={paper === p} onChange={() => setPaper(p)} />
              {papers[p].label}
            </label>
          ))}
        </fieldset>
        <style>{`@page { size: ${papers[paper].size}; margin: 3mm; }`}</style>
        <PackingSlip order={order} paper={paper} />
        <button type="button" className="slip-print" onClick={() => window.print()}>
          {t('Print')}
        </button>
      </main>
    </>
  );
});

function PackingSlip({ order, paper }: { order: Order; paper: Paper }) {
  // The extras can be missing. Without checked lines the list is empty rather than failing, and a
  // missing or empty name or phone number prints a text saying it was not given.
  const { delivery, fulfilment, slot, note, checkedLines = [] } = order.extras;
  // Undefined when there is no checked total; the amount to collect is then printed as a dash. An
  // order with paidBy set shows its payment label instead of an amount.
  const total = checkedTotal(order);
  // Empty parts are dropped before joining, so no stray comma or space is printed. Address A, city
  // B and pincode C give "A, B C"; without the address it is "B C". A pick-up order prints the
  // pick-up text in place of this.
  const place = delivery
    ? [delivery.address, [delivery.city, delivery.pincode].filter(Boolean).join(' ')]
        .filter(Boolean)
        .join(', ')
    : '';
  // The delivery fee at the end is left out when it is 0 or missing. It is converted from rupees
  // to paise first, because formatRupees is given paise.
  return (
    <article className="slip" data-paper={paper} aria-label={t('Packing slip')}>
      <h2 className="slip-number">{t('Order #{{number}}', { number: orderNumber(order.orderId) })}</h2>
      <ul className="slip-lines" aria-label={t('Lines to pack')}>
        {checkedLines.map((line) => (
          <li key={line.productId}>
            <span className="slip-box" aria-hidden="true" />
            <span className="slip-quantity">{line.quantity} ×</span>
            <span className="slip-name">{line.productName}</span>
          </li>
        ))}
      </ul>
      <p className="slip-who">{delivery?.name || t('No name given')}</p>
      <p>{delivery?.phone || t('No phone number given')}</p>
      <p className="slip-where">{fulfilment === 'pickup' ? t('Pick-up') : place || t('No address given')}</p>
      <p>{slot ? formatDateTime(slot.toMillis()) : t('As soon as possible')}</p>
      {note ? <p>{t('Note: {{note}}', { note })}</p> : null}
      <p className="slip-collect">
        {order.extras.paidBy
          ? paymentLabel(order)
          : t('To collect: {{total}} · {{method}}', {
              total: total === undefined ? '—' : formatRupees(total),
              method: paymentMethodLabel(order),
            })}
      </p>
      {order.extras.deliveryFee ? (
        <p>{t('Delivery fee: {{fee}}', { fee: formatRupees(paiseFromRupees(order.extras.deliveryFee)) })}</p>
      ) : null}
    </article>
  );
}
