import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CartController } from '../../controllers/CartController';
import {
  type OrderAgainOutcome,
  OrderDetailsController,
  type OrderLineView,
} from '../../controllers/OrderDetailsController';
import { readShopPhone } from '../../data/shops/readShopPhone';
import { formatDateTime } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { orderNumber } from '../../format/orderNumber';
import { customerStatus, isCancellable } from '../../models/customerStatus';
import { isUnanswered } from '../../models/isUnanswered';
import { refusedTitle } from '../../models/noticeTitle';
import type { DeliveryContact as DeliveryContactFields, Order } from '../../models/Order';
import { orderTotal } from '../../models/orderTotal';
import { timestampDate } from '../../models/timestampDate';
import { BackAppBar } from '../../platform/BackAppBar';
import { clock } from '../../platform/clock';
import { describeFailure } from '../../platform/describeFailure';
import { find } from '../../platform/Registry';
import { Spinner } from '../../platform/Spinner';
import { useRouteElement } from '../../platform/StackView';
import { snackbar } from '../../platform/snackbar';
import { useBackClose } from '../../platform/useBackClose';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { CartSheet } from '../../widgets/CartSheet';
import { ContactLinks } from '../../widgets/ContactLinks';
import { NetworkImage } from '../../widgets/NetworkImage';
import { OrderStatusChip } from '../../widgets/OrderStatusChip';
import { customerOrders } from './customerOrders';
import './OrderDetailsScreen.css';
import { t } from '../../i18n/t';
import { nav } from '../../platform/Navigator';
import { OrderProgress } from './OrderProgress';
import { ReceiptScreen } from './ReceiptScreen';
import { UpiPayment } from './UpiPayment';

/** One of the customer's orders: its lines, total, status and shop, with cancel and order again. */
export const OrderDetailsScreen = observer(function OrderDetailsScreen({ orderId }: { orderId: string }) {
  const orders = customerOrders();
  const details = usePut(() => new OrderDetailsController(firebase().db, orders, orderId));
  const [cartOpen, setCartOpen] = useState(false);
  const order = details.order;

  const orderAgain = async () => {
    const outcome = await details.orderAgain(find(CartController));
    reportOrderAgain(outcome);
    if (outcome.kind === 'ok' && outcome.added > 0) setCartOpen(true);
  };

  return (
    <>
      <BackAppBar title="Order Details" />
      <main className="scroll-body order-details">
        {order ? (
          <>
            <OrderSummary order={order} shopName={shopLine(details)} />
            <ul className="order-lines" aria-label="Items">
              {details.lines.map((line) => (
                <li key={line.productId}>
                  <LineRow line={line} />
                </li>
              ))}
            </ul>
            <div className="order-details-total">
              <span>Total</span>
              <span className="order-details-amount">{formatRupees(orderTotal(order))}</span>
            </div>
            <OrderProgress order={order} />
            <UpiPayment order={order} />
            {order.extras.delivery && order.extras.fulfilment !== 'pickup' && (
              <DeliveryContact delivery={order.extras.delivery} />
            )}
            <Unanswered order={order} />
            <div className="order-details-actions">
              {isCancellable(order) && <CancelButton details={details} />}
              <button
                type="button"
                className="order-details-again"
                aria-disabled={details.isOrderingAgain}
                onClick={details.isOrderingAgain ? undefined : orderAgain}
              >
                {details.isOrderingAgain ? 'Adding to cart…' : 'Order Again'}
              </button>
              <button
                type="button"
                className="order-details-again"
                onClick={() => nav.push(<ReceiptScreen orderId={order.orderId} />)}
              >
                {t('Receipt')}
              </button>
            </div>
          </>
        ) : orders.load.state === 'loading' ? (
          <Spinner label="Loading the order" />
        ) : (
          <p className="order-details-missing" role="status">
            This order is not among your orders.
          </p>
        )}
      </main>
      <CartSheet open={cartOpen} onOpenChange={setCartOpen} />
    </>
  );
});

const OrderSummary = observer(function OrderSummary({ order, shopName }: { order: Order; shopName: string }) {
  const status = customerStatus(order);
  const placed = timestampDate(order.timestamp);
  const changed = timestampDate(order.extras.statusChangedAt);
  return (
    <section className="order-details-summary" aria-label="Order">
      <h2 className="order-details-number">Order #{orderNumber(order.orderId)}</h2>
      <p className="order-details-shop">{shopName}</p>
      <ShopContact order={order} />
      <p className="order-details-placed">Placed {placed ? formatDateTime(placed) : 'just now'}</p>
      <div className="order-details-status">
        <OrderStatusChip status={status} />
        {changed && <span className="order-details-changed">since {formatDateTime(changed)}</span>}
      </div>
      {status.reason && (
        <p className="order-details-reason">
          {status.label === 'Not placed' ? `${refusedTitle}. ${status.reason}` : status.reason}
        </p>
      )}
    </section>
  );
});

function shopLine(details: OrderDetailsController): string {
  if (details.shopName === null) return 'Shop not found';
  return details.shopName ?? (details.shopRead ? 'Shop' : 'Loading the shop…');
}

function DeliveryContact({ delivery }: { delivery: DeliveryContactFields }) {
  const place = [delivery.address, [delivery.city, delivery.pincode].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join(', ');
  return (
    <section className="order-details-delivery" aria-label="Delivery">
      <h2>Deliver to</h2>
      {[delivery.name, place, delivery.phone]
        .filter((line) => line.trim() !== '')
        .map((line) => (
          <p key={line}>{line}</p>
        ))}
    </section>
  );
}

function LineRow({ line }: { line: OrderLineView }) {
  return (
    <article className="order-line" aria-label={line.name}>
      {line.picture ? (
        <NetworkImage src={line.picture} alt="" className="order-line-picture" />
      ) : (
        <div className="order-line-picture" aria-hidden="true" />
      )}
      <div className="order-line-text">
        <span className="order-line-name">{line.name}</span>
        <span className="order-line-unit">
          {line.quantity} ×{' '}
          {line.unitPrice === undefined ? 'price unavailable' : formatRupees(line.unitPrice)}
        </span>
      </div>
      <span className="order-line-price">
        {line.linePrice === undefined ? '—' : formatRupees(line.linePrice)}
      </span>
    </article>
  );
}

const CancelButton = observer(function CancelButton({ details }: { details: OrderDetailsController }) {
  const [open, setOpen] = useState(false);
  const container = useRouteElement();
  useBackClose(open, () => setOpen(false));
  const confirm = async () => {
    setOpen(false);
    const outcome = await details.cancel();
    if (outcome.kind === 'ok') {
      snackbar('Order Cancelled', `Order #${orderNumber(details.orderId)} has been cancelled.`, {
        position: 'bottom',
        look: 'darkWhite',
      });
    } else if (outcome.kind === 'too-late') {
      snackbar('Not Cancelled', `The shop has already ${outcome.status} this order.`, {
        position: 'bottom',
        look: 'darkWhite',
      });
    } else {
      snackbar('Not Cancelled', describeFailure(outcome.error).message, {
        position: 'bottom',
        look: 'darkWhite',
      });
    }
  };
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger asChild>
        <button type="button" className="order-details-cancel" aria-disabled={details.isCancelling}>
          {details.cancelIsSlow ? 'Still cancelling…' : details.isCancelling ? 'Cancelling…' : 'Cancel Order'}
        </button>
      </Dialog.Trigger>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="order-dialog-overlay" />
        <Dialog.Content className="order-dialog">
          <Dialog.Title className="order-dialog-title">Cancel this order?</Dialog.Title>
          <Dialog.Description className="order-dialog-text">
            The shop will not prepare it. This cannot be undone.
          </Dialog.Description>
          <div className="order-dialog-buttons">
            <Dialog.Close asChild>
              <button type="button" className="order-dialog-keep">
                Keep Order
              </button>
            </Dialog.Close>
            <button type="button" className="order-dialog-confirm" onClick={confirm}>
              Cancel Order
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});

function reportOrderAgain(outcome: OrderAgainOutcome): void {
  if (outcome.kind === 'failed') {
    snackbar('Not Added', describeFailure(outcome.error).message, { position: 'bottom', look: 'darkWhite' });
    return;
  }
  const notes: string[] = [];
  for (const c of outcome.changed)
    notes.push(`${c.name} is now ${formatRupees(c.now)} (was ${formatRupees(c.was)}).`);
  if (outcome.gone.length > 0) notes.push(`No longer sold: ${outcome.gone.join(', ')}.`);
  if (outcome.added === 0) {
    snackbar('Nothing Added', notes.join(' ') || 'None of these products is sold any more.', {
      position: 'bottom',
      look: 'darkWhite',
    });
    return;
  }
  const added = outcome.added === 1 ? '1 product' : `${outcome.added} products`;
  snackbar(
    outcome.changed.length > 0 ? 'Added, Prices Changed' : 'Added to Cart',
    [`${added} added at today's prices.`, ...notes].join(' '),
    { position: 'bottom', look: 'darkWhite', durationMs: 6000 },
  );
}

/** "Call" and "WhatsApp" towards the shop, from the number on its document. */
function ShopContact({ order }: { order: Order }) {
  const [phone, setPhone] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    readShopPhone(firebase().db, order.shopId).then(
      (found) => live && setPhone(found),
      (error: unknown) => console.error(`Error fetching the shop: ${error}`),
    );
    return () => {
      live = false;
    };
  }, [order.shopId]);
  return (
    <ContactLinks phone={phone} who="the shop" message={`Hello, about my Velto order #${order.orderId}`} />
  );
}

/** Past the time the shop should have answered: the shopper is told, next to Cancel. */
const Unanswered = observer(function Unanswered({ order }: { order: Order }) {
  useEffect(() => clock.watch(5_000), []);
  if (!isUnanswered(order, clock.now)) return null;
  return (
    <p className="order-details-unanswered" role="status">
      The shop has not answered yet
    </p>
  );
});
