/*
 * Renders one order as a printable receipt. The order comes from the shared customerOrders store,
 * and the screen takes only its id, so until the store holds that order just the app bar is drawn.
 * The shop's name is read separately from Firestore after rendering, and a generic heading stands
 * in until it arrives. Printing is left to the browser's own dialog, opened on the page as it is
 * shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { readShopName } from '../../data/shops/readShopName';
import { formatDateTime } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { orderNumber } from '../../format/orderNumber';
import { t } from '../../i18n/t';
import { customerStatus } from '../../models/customerStatus';
import { orderTotal } from '../../models/orderTotal';
import { paiseFromRupees } from '../../models/paise';
import { paymentLabel } from '../../models/paymentState';
import { timestampDate } from '../../models/timestampDate';
import { BackAppBar } from '../../platform/BackAppBar';
import { firebase } from '../../services/firebase';
import { customerOrders } from './customerOrders';
import './ReceiptScreen.css';

/** The shopper's receipt of one order, laid out to print or save as a PDF from the browser. */
export const ReceiptScreen = observer(function ReceiptScreen({ orderId }: { orderId: string }) {
  const order = customerOrders().orderById(orderId);
  const [shopName, setShopName] = useState<string | undefined>();
  // The hooks stay above the early return because React needs the same hooks in the same order on
  // each render, with or without an order. A missing name leaves the state undefined and a failed
  // read is only logged, so either way the receipt still shows under the generic shop heading.
  useEffect(() => {
    if (!order) return;
    readShopName(firebase().db, order.shopId).then(
      (name) => setShopName(name ?? undefined),
      (error: unknown) => console.error(`Error fetching shop: ${error}`),
    );
  }, [order?.shopId, order]);
  if (!order) return <BackAppBar title={t('Receipt')} />;
  const placed = timestampDate(order.timestamp);
  // An order without checked lines gives a table with no item rows, though the total row is still
  // drawn.
  const lines = order.extras.checkedLines ?? [];
  // A missing fee counts as 0, and the delivery row appears only above 0. Line prices and the fee
  // are in rupees and pass through paiseFromRupees, whereas orderTotal goes to formatRupees
  // directly; converting it too would inflate the total.
  const fee = order.extras.deliveryFee ?? 0;
  return (
    <>
      <BackAppBar title={t('Receipt')} />
      <main className="scroll-body receipt">
        <article className="receipt-page" aria-label={t('Receipt')}>
          <h2>{shopName ?? t('Shop')}</h2>
          <p>{t('Order #{{number}}', { number: orderNumber(order.orderId) })}</p>
          <p>{placed ? formatDateTime(placed) : ''}</p>
          <p>{customerStatus(order).label}</p>
          <table className="receipt-lines">
            <thead>
              <tr>
                <th scope="col">{t('Item')}</th>
                <th scope="col">{t('Qty')}</th>
                <th scope="col">{t('Amount')}</th>
              </tr>
            </thead>
            <tbody>
              {lines.map((line) => (
                <tr key={line.productId}>
                  <td>{line.productName}</td>
                  <td>{line.quantity}</td>
                  <td>{formatRupees(paiseFromRupees(line.linePrice))}</td>
                </tr>
              ))}
              {fee > 0 && (
                <tr>
                  <td>{t('Delivery fee')}</td>
                  <td />
                  <td>{formatRupees(paiseFromRupees(fee))}</td>
                </tr>
              )}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row">{t('Total')}</th>
                <td />
                <td>{formatRupees(orderTotal(order))}</td>
              </tr>
            </tfoot>
          </table>
          <p className="receipt-payment">{paymentLabel(order)}</p>
        </article>
        <button type="button" className="receipt-print" onClick={() => window.print()}>
          {t('Print / Save as PDF')}
        </button>
      </main>
    </>
  );
});
