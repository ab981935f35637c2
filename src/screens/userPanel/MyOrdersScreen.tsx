/*
 * Shows the customer's orders as the shared orders controller holds them, without fetching or
 * sorting anything here. The body picks one of several views from the load state, the connection
 * and the number of entries: a failure with a retry button, an offline note, a spinner, an empty
 * note or the list. Within the list, orders that could be read become buttons that open the order,
 * and the others become plain rows.
 */
import { observer } from 'mobx-react-lite';
import type { CustomerOrdersController } from '../../controllers/CustomerOrdersController';
import { formatDateTime } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { itemCount, itemsText } from '../../format/itemCount';
import { orderNumber } from '../../format/orderNumber';
import { customerStatus } from '../../models/customerStatus';
import { Order } from '../../models/Order';
import { orderTotal } from '../../models/orderTotal';
import { timestampDate } from '../../models/timestampDate';
import type { UnreadableOrder } from '../../models/UnreadableOrder';
import { BackAppBar } from '../../platform/BackAppBar';
import { connectivity } from '../../platform/connectivity';
import { describeFailure } from '../../platform/describeFailure';
import { Spinner } from '../../platform/Spinner';
import { OrderStatusChip } from '../../widgets/OrderStatusChip';
import { OrderUpdatesToggle } from '../../widgets/OrderUpdatesToggle';
import { customerOrders } from './customerOrders';
import { openOrder } from './openOrder';
import './MyOrdersScreen.css';
import { storedText } from '../../i18n/storedText';
import { t } from '../../i18n/t';

/** The customer's own orders, newest first, with their live status. */
export const MyOrdersScreen = observer(function MyOrdersScreen() {
  // This screen never calls follow(); until something else has done so, the body stays in its
  // loading view.
  const orders = customerOrders();
  return (
    <>
      <BackAppBar title={t('My Orders')} />
      <main className="scroll-body my-orders">
        <OrderUpdatesToggle />
        <OrdersBody orders={orders} />
      </main>
    </>
  );
});

/**
 * The order of the checks matters: failure, then loading or offline, then empty, then the list.
 * Testing for emptiness first would tell a customer whose orders are still loading that there are
 * none.
 */
const OrdersBody = observer(function OrdersBody({ orders }: { orders: CustomerOrdersController }) {
  const { load } = orders;
  const offline = !connectivity.isOnline;
  if (load.state === 'failed') {
    // The kind picks the heading and the message explains it; the retry button is offered for both
    // kinds.
    const failure = describeFailure(load.error);
    return (
      <div className="my-orders-message" role="alert">
        <p className="my-orders-message-title">
          {failure.kind === 'offline' ? t("You're offline") : t('Your orders could not be loaded')}
        </p>
        <p>{failure.message}</p>
        <button type="button" className="my-orders-retry" onClick={() => orders.retry()}>
          {t('Try again')}
        </button>
      </div>
    );
  }
  // An empty cache read offline does not prove that there are no orders, so it is treated like
  // loading. With 0 cached entries offline the customer sees the offline note; with 3 the list is
  // shown.
  if (load.state === 'loading' || (offline && orders.fromCache && orders.entries.length === 0)) {
    if (offline) {
      return (
        <div className="my-orders-message" role="status">
          <p className="my-orders-message-title">{t("You're offline")}</p>
          <p>{t('Your orders will show when the connection is back.')}</p>
        </div>
      );
    }
    // Reached only while loading with a connection, as the other half of the condition above
    // requires being offline.
    return <Spinner label={t('Loading your orders')} />;
  }
  // By now the load has finished, and the emptiness does not come from an offline cache, so it can
  // be stated as fact.
  if (orders.entries.length === 0) {
    return (
      <div className="my-orders-message" role="status">
        <p className="my-orders-message-title">{t('No orders yet')}</p>
        <p>{t('Orders you place will show here.')}</p>
      </div>
    );
  }
  // Entries keep the controller's order, and the class of each one decides its row, so an
  // unreadable order holds its place among the rest.
  return (
    <ul className="my-orders-list" aria-label={t('Orders')}>
      {orders.entries.map((order) => (
        <li key={order.orderId}>
          {order instanceof Order ? <OrderRow order={order} /> : <UnreadableOrderRow order={order} />}
        </li>
      ))}
    </ul>
  );
});

/**
 * The chip and the reason line both come from one customerStatus result, so they cannot disagree.
 */
function OrderRow({ order }: { order: Order }) {
  const status = customerStatus(order);
  // With no usable date the row says "Just now" in place of a time.
  const placed = timestampDate(order.timestamp);
  return (
    <button type="button" className="my-order-row" onClick={() => openOrder(order.orderId)}>
      <span className="my-order-top">
        <span className="my-order-number">
          {t('Order #{{number}}', { number: orderNumber(order.orderId) })}
        </span>
        <OrderStatusChip status={status} />
      </span>
      <span className="my-order-bottom">
        <span className="my-order-meta">
          {placed ? formatDateTime(placed) : t('Just now')} · {itemsText(itemCount(order))}
        </span>
        <span className="my-order-total">{formatRupees(orderTotal(order))}</span>
      </span>
      {status.reason && <span className="my-order-reason">{storedText(status.reason)}</span>}
    </button>
  );
}

/** Stands for an order whose document cannot be read, so it is not lost from the list. */
function UnreadableOrderRow({ order }: { order: UnreadableOrder }) {
  // A div, not a button, because this row has nothing to open. The id is printed as stored,
  // without orderNumber.
  return (
    <div className="my-order-row is-unreadable">
      <span className="my-order-number">{t('Order #{{number}}', { number: order.orderId })}</span>
      <span className="my-order-reason">{t('This order cannot be shown')}</span>
    </div>
  );
}
