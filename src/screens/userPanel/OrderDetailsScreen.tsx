/*
 * Draws a single order out of the customer's followed orders and lets the customer act on it.
 * `OrderDetailsController` finds the order, prices its lines, names the shop and carries out the
 * cancel and the order-again; the components here only draw its state and turn its outcomes into
 * snackbars. Since they are observers, a status that changes in the store redraws the page, and
 * the cancel button disappears once the order can no longer be cancelled. The shop's phone number
 * is read separately and the overdue notice follows the shared clock, so neither holds up the rest
 * of the page.
 */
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
import { storedText } from '../../i18n/storedText';
import { t } from '../../i18n/t';
import { alreadyMovedSentence } from '../../models/statusWord';
import { nav } from '../../platform/Navigator';
import { OrderProgress } from './OrderProgress';
import { ReceiptScreen } from './ReceiptScreen';
import { UpiPayment } from './UpiPayment';

/** One of the customer's orders: its lines, total, status and shop, with cancel and order again. */
export const OrderDetailsScreen = observer(function OrderDetailsScreen({ orderId }: { orderId: string }) {
  const orders = customerOrders();
  // The controller is built on the same `orders` object whose loading state is read below, so
  // "still loading" and "not found" are judged from one source.
  const details = usePut(() => new OrderDetailsController(firebase().db, orders, orderId));
  // Held here because two things change it: a successful order-again opens the cart, and the sheet
  // itself reports when it is closed.
  const [cartOpen, setCartOpen] = useState(false);
  const order = details.order;

  // The cart controller is looked up when the button is pressed and not while drawing, so it need
  // not be registered when this screen first appears. The outcome is reported in every case, but
  // the cart opens only if something was added: a failure, or an order whose products are all
  // gone, leaves the customer on this page.
  const orderAgain = async () => {
    const outcome = await details.orderAgain(find(CartController));
    reportOrderAgain(outcome);
    if (outcome.kind === 'ok' && outcome.added > 0) setCartOpen(true);
  };

  // Without an order the page shows a spinner while the orders load and a message after that. The
  // delivery contact is left out only for `pickup`, so an order with no `fulfilment` value still
  // shows it. `aria-disabled` does not stop clicks by itself, which is why the order-again button
  // also loses its handler while a run is under way.
  return (
    <>
      <BackAppBar title={t('Order Details')} />
      <main className="scroll-body order-details">
        {order ? (
          <>
            <OrderSummary order={order} shopName={shopLine(details)} />
            <ul className="order-lines" aria-label={t('Items')}>
              {details.lines.map((line) => (
                <li key={line.productId}>
                  <LineRow line={line} />
                </li>
              ))}
            </ul>
            <div className="order-details-total">
              <span>{t('Total')}</span>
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
                {details.isOrderingAgain ? t('Adding to cart…') : t('Order Again')}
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
          <Spinner label={t('Loading the order')} />
        ) : (
          <p className="order-details-missing" role="status">
            {t('This order is not among your orders.')}
          </p>
        )}
      </main>
      <CartSheet open={cartOpen} onOpenChange={setCartOpen} />
    </>
  );
});

/**
 * An order without a usable timestamp reads "Placed just now", and one without a status change
 * leaves out the "since" part. The reason is put after the refusal title only when the label is
 * exactly 'Not placed'. This compares with the English text, so changing that label in the model
 * means changing it here as well.
 */
const OrderSummary = observer(function OrderSummary({ order, shopName }: { order: Order; shopName: string }) {
  const status = customerStatus(order);
  const placed = timestampDate(order.timestamp);
  const changed = timestampDate(order.extras.statusChangedAt);
  return (
    <section className="order-details-summary" aria-label={t('Order')}>
      <h2 className="order-details-number">
        {t('Order #{{number}}', { number: orderNumber(order.orderId) })}
      </h2>
      <p className="order-details-shop">{shopName}</p>
      <ShopContact order={order} />
      <p className="order-details-placed">
        {placed ? t('Placed {{when}}', { when: formatDateTime(placed) }) : t('Placed just now')}
      </p>
      <div className="order-details-status">
        <OrderStatusChip status={status} />
        {changed && (
          <span className="order-details-changed">
            {t('since {{when}}', { when: formatDateTime(changed) })}
          </span>
        )}
      </div>
      {status.reason && (
        <p className="order-details-reason">
          {status.label === 'Not placed'
            ? `${t(refusedTitle)}. ${storedText(status.reason)}`
            : storedText(status.reason)}
        </p>
      )}
    </section>
  );
});

/**
 * A null name means that the shop was looked for and not found, while undefined means that there
 * is no name yet. Null has to be tested first, because `??` treats both alike and would show
 * "Shop" or the loading text for a shop that does not exist. With an undefined name, `shopRead`
 * tells a finished read from one still running.
 */
function shopLine(details: OrderDetailsController): string {
  if (details.shopName === null) return t('Shop not found');
  return details.shopName ?? (details.shopRead ? t('Shop') : t('Loading the shop…'));
}

function DeliveryContact({ delivery }: { delivery: DeliveryContactFields }) {
  // Empty parts are dropped at both levels. With the address '14 Market Road', an empty city and
  // the pincode '570001', the inner join gives '570001' and the outer one '14 Market Road,
  // 570001'. If city and pincode are both empty, the inner join gives an empty string, which the
  // outer filter removes, so no comma is left at the end.
  const place = [delivery.address, [delivery.city, delivery.pincode].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join(', ');
  // A name, place or phone that is empty or only spaces gets no paragraph.
  return (
    <section className="order-details-delivery" aria-label={t('Delivery')}>
      <h2>{t('Deliver to')}</h2>
      {[delivery.name, place, delivery.phone]
        .filter((line) => line.trim() !== '')
        .map((line) => (
          <p key={line}>{line}</p>
        ))}
    </section>
  );
}

/**
 * Prices are compared with undefined and not tested for truth, so a price of 0 is still shown as
 * an amount and only a missing one gets the replacement text. The picture has an empty `alt`
 * because the name stands right next to it, and the article's label is the same name.
 */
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

/**
 * The cancel button together with the question it asks first. The screen draws it only while the
 * order is cancellable, so when the shop accepts in the meantime, the button and an open dialog
 * disappear together.
 */
const CancelButton = observer(function CancelButton({ details }: { details: OrderDetailsController }) {
  const [open, setOpen] = useState(false);
  // The dialog is placed inside this screen's route element. Without a container, Radix would
  // attach it to the document body, outside the screen.
  const container = useRouteElement();
  useBackClose(open, () => setOpen(false));
  // The dialog is closed by hand because the confirming button is not wrapped in `Dialog.Close`,
  // and it is closed before the wait so that the button's progress text can be seen. A successful
  // cancel can remove this component while the call is running, so nothing after the `await`
  // touches its state. There is no catch: `cancel` has to return a failure as an outcome.
  const confirm = async () => {
    setOpen(false);
    const outcome = await details.cancel();
    if (outcome.kind === 'ok') {
      snackbar(
        t('Order Cancelled'),
        t('Order #{{number}} has been cancelled.', { number: orderNumber(details.orderId) }),
        {
          position: 'bottom',
          look: 'darkWhite',
        },
      );
    } else if (outcome.kind === 'too-late') {
      // The shop was faster. The outcome carries the status found in the store, so 'accepted'
      // gives "The shop has already accepted this order." instead of a general error.
      snackbar(t('Not Cancelled'), alreadyMovedSentence(outcome.status), {
        position: 'bottom',
        look: 'darkWhite',
      });
    } else {
      snackbar(t('Not Cancelled'), describeFailure(outcome.error).message, {
        position: 'bottom',
        look: 'darkWhite',
      });
    }
  };
  // `cancelIsSlow` is tested before `isCancelling`, because a slow cancel that is still running
  // would otherwise keep showing the ordinary progress text.
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger asChild>
        <button type="button" className="order-details-cancel" aria-disabled={details.isCancelling}>
          {details.cancelIsSlow
            ? t('Still cancelling…')
            : details.isCancelling
              ? t('Cancelling…')
              : t('Cancel Order')}
        </button>
      </Dialog.Trigger>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="order-dialog-overlay" />
        <Dialog.Content className="order-dialog">
          <Dialog.Title className="order-dialog-title">{t('Cancel this order?')}</Dialog.Title>
          <Dialog.Description className="order-dialog-text">
            {t('The shop will not prepare it. This cannot be undone.')}
          </Dialog.Description>
          <div className="order-dialog-buttons">
            <Dialog.Close asChild>
              <button type="button" className="order-dialog-keep">
                {t('Keep Order')}
              </button>
            </Dialog.Close>
            <button type="button" className="order-dialog-confirm" onClick={confirm}>
              {t('Cancel Order')}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});

/**
 * Turns the outcome into one snackbar: a failure, nothing added, or added with notes. For three
 * products of which the mangoes went from 120 to 130 and the rice is gone, the text reads "2
 * products added at today's prices. Mangoes is now Rs 130.00 (was Rs 120.00). No longer sold: Sona
 * Rice."
 */
function reportOrderAgain(outcome: OrderAgainOutcome): void {
  if (outcome.kind === 'failed') {
    snackbar(t('Not Added'), describeFailure(outcome.error).message, {
      position: 'bottom',
      look: 'darkWhite',
    });
    return;
  }
  // Collects whole sentences, changed prices first and then the missing products, so that both
  // endings below can simply join them with spaces.
  const notes: string[] = [];
  for (const c of outcome.changed)
    notes.push(
      t('{{name}} is now {{now}} (was {{was}}).', {
        name: c.name,
        now: formatRupees(c.now),
        was: formatRupees(c.was),
      }),
    );
  if (outcome.gone.length > 0)
    notes.push(t('No longer sold: {{names}}.', { names: outcome.gone.join(', ') }));
  // Zero added gets a title of its own, so the customer is not told that the cart was filled. The
  // notes normally name the missing products, and the general sentence is used only when there are
  // no notes at all.
  if (outcome.added === 0) {
    snackbar(t('Nothing Added'), notes.join(' ') || t('None of these products is sold any more.'), {
      position: 'bottom',
      look: 'darkWhite',
    });
    return;
  }
  // The title mentions prices only if one changed. Products that are gone are named in the text
  // but leave the title at "Added to Cart".
  snackbar(
    outcome.changed.length > 0 ? t('Added, Prices Changed') : t('Added to Cart'),
    [t("{{count}} products added at today's prices.", { count: outcome.added }), ...notes].join(' '),
    { position: 'bottom', look: 'darkWhite', durationMs: 6000 },
  );
}

/** "Call" and "WhatsApp" towards the shop, from the number on its document. */
function ShopContact({ order }: { order: Order }) {
  // Stays undefined until the read succeeds, and also after a failed read, which is only logged.
  // `ContactLinks` therefore has to cope with a missing number.
  const [phone, setPhone] = useState<string | undefined>();
  // The read cannot be called back, so the cleanup clears `live` instead. An answer that arrives
  // after the component is gone, or after another shop id has started a new read, is then ignored
  // and cannot replace the newer number.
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
    <ContactLinks
      phone={phone}
      who={t('the shop')}
      message={t('Hello, about my Velto order #{{id}}', { id: order.orderId })}
    />
  );
}

/** Past the time the shop should have answered: the shopper is told, next to Cancel. */
const Unanswered = observer(function Unanswered({ order }: { order: Order }) {
  // The arrow function passes on what `watch` returns, so React takes that as the cleanup when the
  // component goes away. The effect has to stay above the early return, because hooks must run in
  // the same order on each drawing.
  useEffect(() => clock.watch(5_000), []);
  // The time comes from the shared clock, so the notice can appear while the page stays open,
  // without any change to the order itself.
  if (!isUnanswered(order, clock.now)) return null;
  return (
    <p className="order-details-unanswered" role="status">
      {t('The shop has not answered yet')}
    </p>
  );
});
