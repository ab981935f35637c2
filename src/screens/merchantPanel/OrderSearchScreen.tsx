/*
 * Searches the shop's orders by a text and an optional day, and lists what is found. The form
 * writes both inputs into the controller, and submitting starts its search. The controller's
 * results then drive what is shown below the form: a spinner, an error, or the orders found.
 * Tapping a result opens the details screen with the order object already at hand.
 */
import { observer } from 'mobx-react-lite';
import { OrderSearchController } from '../../controllers/OrderSearchController';
import { formatDateTime } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { orderNumber } from '../../format/orderNumber';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import { statusDefinition } from '../../models/orderLifecycle';
import { customerName, placedAtMillis } from '../../models/orderSummary';
import { orderTotal } from '../../models/orderTotal';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { nav } from '../../platform/Navigator';
import { Spinner } from '../../platform/Spinner';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { MerchantOrderDetailsScreen } from './MerchantOrderDetailsScreen';
import './TodayScreen.css';

/** Finds any order of the shop by its number, the customer's name or phone, and/or a date. */
export const OrderSearchScreen = observer(function OrderSearchScreen({ shopId }: { shopId: string }) {
  // The shop id is given to the controller once, when it is built, so the calls below do not pass
  // it again.
  const search = usePut(() => new OrderSearchController(firebase().db, shopId));
  // Undefined means there are no results to show, so nothing appears below the form. Reading it
  // once gives all the branches below the same value, and lets TypeScript narrow it by its state
  // in each.
  const results = search.results;
  return (
    <>
      <BackAppBar title={t('Find an order')} />
      <main className="scroll-body ledger">
        <form
          className="ledger-form"
          onSubmit={(e) => {
            // The browser's own submission would reload the page, losing the typed text and the
            // results. Handling submit on the form rather than click on the button also covers the
            // Enter key of a keyboard.
            e.preventDefault();
            // The promise is not awaited; progress and failure reach the screen through the
            // observed results. Input faults are shown separately, inside the form.
            void search.search();
          }}
        >
          <label className="ledger-field">
            {t('Order number, customer name or phone')}
            <input
              type="search"
              value={search.text}
              enterKeyHint="search"
              autoComplete="off"
              onChange={(e) => search.setText(e.target.value)}
            />
          </label>
          <label className="ledger-field">
            {t('Date (optional)')}
            <input type="date" value={search.day} onChange={(e) => search.setDay(e.target.value)} />
          </label>
          {search.fault && (
            <p className="ledger-fault" role="alert">
              {search.fault}
            </p>
          )}
          <button type="submit" className="ledger-button is-primary">
            {t('Search')}
          </button>
        </form>
        {results?.state === 'loading' && <Spinner label={t('Searching')} />}
        {results?.state === 'failed' && (
          <p className="ledger-fault" role="alert">
            {describeFailure(results.error).message}
          </p>
        )}
        {results?.state === 'ready' && (
          <section aria-label={t('Results')}>
            {results.value.orders.length === 0 ? (
              <p className="ledger-note" role="status">
                {t('No order found.')}
              </p>
            ) : (
              <ul className="ledger-results">
                {results.value.orders.map((o) => (
                  <li key={o.orderId}>
                    <ResultRow order={o} />
                  </li>
                ))}
              </ul>
            )}
            {results.value.unreadable > 0 && (
              <p className="ledger-note">
                {t('{{count}} orders found could not be read.', { count: results.value.unreadable })}
              </p>
            )}
          </section>
        )}
      </main>
    </>
  );
});

/**
 * One result as a single button. Unreadable records do not get a row; they are only counted in the
 * note under the list, so 3 readable and 2 unreadable orders give three rows and a note saying 2.
 */
function ResultRow({ order }: { order: Order }) {
  // May be undefined, in which case the date line is left out instead of showing a wrong or empty
  // date.
  const placed = placedAtMillis(order);
  // A status without a definition, or without a customer label, is shown as the raw stored text,
  // so the row still says something about its state.
  const status = statusDefinition(order.orderStatus)?.customerLabel ?? order.orderStatus;
  // The details screen is pushed on top of the search rather than replacing it. It receives the
  // whole order, not just an id.
  return (
    <button
      type="button"
      className="ledger-result"
      data-order-id={order.orderId}
      onClick={() => nav.push(<MerchantOrderDetailsScreen order={order} />)}
    >
      <span className="ledger-result-line">
        <span className="ledger-result-title">
          {t('Order #{{number}}', { number: orderNumber(order.orderId) })}
        </span>
        <span>{status}</span>
      </span>
      <span className="ledger-result-line">
        <span>{customerName(order) ?? t('No name given')}</span>
        <span>{formatRupees(orderTotal(order))}</span>
      </span>
      {placed !== undefined && <span className="ledger-result-line">{formatDateTime(placed)}</span>}
    </button>
  );
}
