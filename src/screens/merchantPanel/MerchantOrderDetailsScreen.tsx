/*
 * Shows a merchant one order and keeps it current while the screen is open. The order passed in
 * seeds a live watcher, and nearly everything drawn comes from the watcher's copy; only the item
 * list used before the server has priced the lines comes from the original. A tapped action either
 * goes straight to the shared decision controller or first opens a dialog for a reason, and while
 * that controller holds a change for this order its state replaces the buttons. The age and the
 * "Check now" offer depend on the shared clock, so they change without any new data.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, use, useEffect, useState } from 'react';
import { NewOrderAlertController } from '../../controllers/NewOrderAlertController';
import { type Decision, freshTapMs, StatusChangeController } from '../../controllers/StatusChangeController';
import { WatchedOrder } from '../../controllers/WatchedOrder';
import { type OrderItemProduct, readOrderItemProduct } from '../../data/products/readOrderItemProduct';
import { formatAge, formatDateTime } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { orderNumber } from '../../format/orderNumber';
import { t } from '../../i18n/t';
import type { CheckedLine, Order } from '../../models/Order';
import { inShopStatuses, payableStatuses } from '../../models/orderLifecycle';
import { checkState, customerName, placedAtMillis } from '../../models/orderSummary';
import { checkedTotal, placedTotal } from '../../models/orderTotal';
import { paiseFromRupees } from '../../models/paise';
import type { DocumentMap } from '../../models/readingRule';
import { BackAppBar } from '../../platform/BackAppBar';
import { clock } from '../../platform/clock';
import { describeFailure, failureDetail } from '../../platform/describeFailure';
import { nav } from '../../platform/Navigator';
import { find } from '../../platform/Registry';
import { snackbar } from '../../platform/snackbar';
import { useFreshTapGuard } from '../../platform/useFreshTapGuard';
import { firebase } from '../../services/firebase';
import { requestOrderCheck } from '../../services/requestOrderCheck';
import { ContactLinks } from '../../widgets/ContactLinks';
import { changeLabel } from './changeLabel';
import { HandoverSection } from './HandoverSection';
import { LineChangeDialog } from './LineChangeDialog';
import { PackingSlipScreen } from './PackingSlipScreen';
import { RejectDialog } from './RejectDialog';
import { actionOpen, buttonActions, type StatusAction } from './statusActions';
import './MerchantOrderDetailsScreen.css';
import { storedText } from '../../i18n/storedText';
import { statusWord } from '../../models/statusWord';

/**
 * Failures are carried as a value, so this promise never rejects. ItemRow can then show the error
 * in its own row, where a rejection would be thrown by use() and need an error boundary.
 */
type ItemRead = Promise<{ product: OrderItemProduct | undefined } | { error: unknown }>;

/**
 * One order, followed live: who and where to deliver to, when it was placed, its lines and totals
 * as the server checked them, and the buttons that move it forward.
 */
export const MerchantOrderDetailsScreen = observer(function MerchantOrderDetailsScreen({
  order: given,
}: {
  order: Order;
}) {
  // The initializer runs once, so a re-render keeps the same watcher and does not open another. It
  // also means that a different order passed to a mounted screen would not be followed.
  const [watched] = useState(() => new WatchedOrder(firebase().db, given));
  // Listening starts after mount and ends on unmount; without the cleanup the watcher would go on
  // following the order after the screen is gone.
  useEffect(() => {
    watched.onInit();
    return () => watched.onClose();
  }, [watched]);
  // What watch() returns becomes the effect's cleanup. The screen asks for the clock because the
  // order's age and the 20-second wait below are computed from clock.now.
  useEffect(() => clock.watch(), []);
  // Opening an order counts as seeing it, so it leaves the new-order alerts however the merchant
  // got here, by a toast or by a row.
  useEffect(() => {
    find(NewOrderAlertController).markSeen(given.orderId);
  }, [given.orderId]);
  // One product read per item for the life of the screen, only while the server has not priced them.
  const [reads] = useState(() => given.items.map(readItem));
  // The line being changed doubles as the dialog's open state: undefined means closed.
  const [changingLine, setChangingLine] = useState<CheckedLine | undefined>();
  // Keeps the order as it was when the button was tapped, together with the decision, so the
  // dialog and the later decide() call speak of the same order even if the live copy moves on
  // meanwhile.
  const [asking, setAsking] = useState<{ order: Order; decision: Decision } | undefined>();
  const decisions = find(StatusChangeController);

  // Read during render, so MobX draws the screen again when the watcher takes in a new copy. Use
  // this and not the original for anything that can change, such as the status or the verdict.
  const order = watched.order;
  // The controller is shared through the registry, so a change begun elsewhere, for instance from
  // the order list's menu, shows here too. While there is one, the action buttons are not drawn,
  // and a second decision cannot be started from this screen.
  const change = decisions.stateOf(order.orderId);
  // Actions that need a reason stop at the dialog, and decide() is called only from its onReject.
  // The others are decided at once, without a reason.
  const act = (action: StatusAction) => {
    if (action.asksReason) setAsking({ order, decision: action.decision });
    else decisions.decide(order, action.decision);
  };

  return (
    <main className="merchant-details">
      <BackAppBar title={t('Order Details')} />
      <div className="merchant-details-body scroll-body">
        <p className="merchant-details-heading">
          {t('Order ID: #{{number}}', { number: orderNumber(order.orderId) })}
        </p>
        {watched.problem ? (
          <p className="merchant-details-problem" role="status">
            {watched.problem}
          </p>
        ) : null}
        {_buildCustomer(order)}
        <PlacedLine order={order} />
        <p>{t('Order Status: {{status}}', { status: statusWord(order.orderStatus) })}</p>
        {order.extras.statusReason ? (
          <p className="merchant-details-reason">
            {t('Reason: {{reason}}', { reason: storedText(order.extras.statusReason) })}
          </p>
        ) : null}
        <CheckLine order={order} />
        <h2 className="merchant-details-items-title">{t('Items:')}</h2>
        {order.extras.checkedLines && order.extras.checkedLines.length > 0
          ? _buildCheckedLines(
              order.extras.checkedLines,
              (inShopStatuses as readonly string[]).includes(order.orderStatus) ? setChangingLine : undefined,
            )
          : _buildOrderItemsList(given.items, reads)}
        {_buildTotals(order)}
        {change ? (
          <DecisionState
            key={`${change.status}-${change.state}`}
            text={changeLabel(change)}
            onUndo={change.state === 'held' ? () => decisions.undo(order.orderId) : undefined}
          />
        ) : (
          _buildActionButtons(order, act)
        )}
        <HandoverSection order={order} />
        {(payableStatuses as readonly string[]).includes(order.orderStatus) && (
          <button
            type="button"
            className="merchant-line-change"
            onClick={() => nav.push(<PackingSlipScreen order={order} />)}
          >
            {t('Packing slip')}
          </button>
        )}
      </div>
      <LineChangeDialog
        orderId={order.orderId}
        line={changingLine}
        onClose={() => setChangingLine(undefined)}
      />
      <RejectDialog
        order={asking?.order}
        cancelling={asking?.decision === 'cancelled'}
        onCancel={() => setAsking(undefined)}
        onReject={(o, reason) => {
          setAsking(undefined);
          // Clearing the state above does not affect this line: "asking" is the value captured by
          // this render, so the decision is still there. The fallback covers the type's undefined
          // case.
          decisions.decide(o, asking?.decision ?? 'rejected', reason);
        }}
      />
    </main>
  );
});

/**
 * A plain function and not a component, so the clock read inside uncheckedTooLong is tracked by
 * the screen that calls it. Without delivery details only the customer id can be shown, with a
 * text telling whether the check is still awaited or overdue.
 */
function _buildCustomer(order: Order) {
  const delivery = order.extras.delivery;
  const name = customerName(order);
  if (!delivery) {
    return (
      <section className="merchant-details-customer" aria-label={t('Customer')}>
        <p className="merchant-details-name">
          {uncheckedTooLong(order) ? t('Not checked yet') : t('Checking…')}
        </p>
        <p className="merchant-details-muted">{t('Customer ID: {{id}}', { id: order.customerId })}</p>
      </section>
    );
  }
  // Empty parts are dropped before each join, so no stray comma or space is left. With all three
  // parts this gives "street, city pincode"; without the street it gives "city pincode"; with none
  // it is empty and the fallback text is shown.
  const place = [delivery.address, [delivery.city, delivery.pincode].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join(', ');
  // The number is shown as it was written, but the tel: link keeps only digits and plus signs:
  // "080-123 456" becomes "080123456".
  return (
    <section className="merchant-details-customer" aria-label={t('Customer')}>
      <p className="merchant-details-name">{name ?? t('No name given')}</p>
      {delivery.phone ? (
        <p>
          <a className="merchant-details-phone" href={`tel:${delivery.phone.replace(/[^\d+]/g, '')}`}>
            {delivery.phone}
          </a>
        </p>
      ) : (
        <p className="merchant-details-muted">{t('No phone number given')}</p>
      )}
      <ContactLinks
        phone={delivery.phone}
        who={name ?? 'the customer'}
        message={t('Hello, about your Velto order #{{id}}', { id: order.orderId })}
      />
      <p className="merchant-details-address">{place || t('No address given')}</p>
    </section>
  );
}

/**
 * An observer of its own, because it reads the clock: the age is refreshed by drawing this line
 * alone. An order without a usable time gets no line at all.
 */
const PlacedLine = observer(function PlacedLine({ order }: { order: Order }) {
  const placed = placedAtMillis(order);
  if (placed === undefined) return null;
  // One day in milliseconds. An order 23 hours old still gets its age after the date; at exactly
  // 24 hours the comparison fails and only the date remains.
  const day = 86_400_000;
  // Past a day the age would only repeat the date.
  const ago = clock.now - placed < day ? ` · ${formatAge(placed, clock.now)}` : '';
  return (
    <p className="merchant-details-placed">{`${t('Placed {{when}}', { when: formatDateTime(placed, clock.now) })}${ago}`}</p>
  );
});

/** How long an order may wait for its check before the merchant is offered "Check now". */
const uncheckedAfterMs = 20_000;

/** A pending order still without a verdict after a reasonable wait (read in an observer). */
function uncheckedTooLong(order: Order): boolean {
  // An order without a known time counts as overdue at once, since no wait can be measured for it.
  // Otherwise the limit is inclusive: 19,999 ms after placing is still "checking", 20,000 ms is
  // too long. Orders that have a verdict or have left "pending" never qualify.
  const placed = placedAtMillis(order);
  return (
    checkState(order) === 'checking' &&
    order.orderStatus === 'pending' &&
    (placed === undefined || clock.now - placed >= uncheckedAfterMs)
  );
}

/** The server's verdict; an order left unchecked too long can be checked from here. */
const CheckLine = observer(function CheckLine({ order }: { order: Order }) {
  const [asking, setAsking] = useState(false);
  const check = checkState(order);
  // While a request is running the plain line replaces the button, so the check cannot be asked
  // for twice at the same time.
  if (!uncheckedTooLong(order) || asking)
    return <p className={`merchant-details-check is-${check}`}>{checkText(order)}</p>;
  // The answer of the request is not used here: the verdict reaches the screen through the watched
  // order. If the order is still unchecked when the request ends, the button comes back and the
  // merchant can try again.
  const checkNow = async () => {
    setAsking(true);
    try {
      await requestOrderCheck(firebase().app, order.orderId);
    } catch (error) {
      // The detailed failure goes to the console for whoever investigates, while the merchant gets
      // the readable message in the snackbar.
      console.error(`Error checking order: ${failureDetail(error)}`);
      snackbar(t('Not Checked'), describeFailure(error).message, { position: 'bottom', look: 'darkWhite' });
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the line at
      // "Checking…" with no way to retry.
      setAsking(false);
    }
  };
  return (
    <p className="merchant-details-check is-unchecked">
      {`${t('Not checked yet')} · `}
      <button type="button" className="merchant-details-check-now" onClick={checkNow}>
        {t('Check now')}
      </button>
    </p>
  );
});

function checkText(order: Order): string {
  const check = checkState(order);
  if (check === 'verified') return t('Checked by the shop system');
  if (check === 'refused') {
    // Several reasons are joined with "; ". A missing list and an empty one both give an empty
    // string, which the next line turns into "no reason given".
    const reasons = (order.extras.checkReasons ?? []).map(storedText).join('; ');
    return t('Refused: {{reasons}}', { reasons: reasons || t('no reason given') });
  }
  return t('Checking…');
}

/**
 * Checked lines hold their prices in rupees, so both are converted to paise, the unit LineRow
 * expects. Without an onChange the "Ran out" buttons are left out, which is how the caller closes
 * line changes once the order is no longer in the shop.
 */
function _buildCheckedLines(
  lines: readonly CheckedLine[],
  onChange: ((line: CheckedLine) => void) | undefined,
) {
  return (
    <ul className="merchant-items" aria-label={t('Items')}>
      {lines.map((line, i) => (
        // Lines carry no id of their own and never change order.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i}>
          <LineRow
            name={line.productName}
            quantity={line.quantity}
            unitPrice={paiseFromRupees(line.unitPrice)}
            linePrice={paiseFromRupees(line.linePrice)}
          />
          {onChange && (
            <button
              type="button"
              className="merchant-line-change"
              aria-label={t('Ran out of {{name}}', { name: line.productName })}
              onClick={() => onChange(line)}
            >
              {t('Ran out')}
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}

/** A row as high as a loaded one, so the rows and the buttons below stay put while items load. */
function PendingItemRow() {
  // The non-breaking space gives the empty quantity line its text height; with an ordinary space
  // or nothing the row would be lower and would jump when the product arrives.
  return (
    <div className="merchant-item" role="progressbar" aria-label={t('Loading item')}>
      <div className="merchant-item-text">
        <div className="merchant-item-name">{t('Loading…')}</div>
        <div className="merchant-item-quantity">{'\u00a0'}</div>
      </div>
    </div>
  );
}

/**
 * Prices are in paise and each value may be missing on its own. With quantity 2, unit price 24000
 * and line price 48000 it reads "2 × Rs 240.00" and "Rs 480.00"; a missing quantity becomes a
 * dash, a missing line price "Unavailable".
 */
function LineRow({
  name,
  quantity,
  unitPrice,
  linePrice,
}: {
  name: string;
  quantity: number | undefined;
  unitPrice: number | undefined;
  linePrice: number | undefined;
}) {
  return (
    <article className="merchant-item" aria-label={name}>
      <div className="merchant-item-text">
        <div className="merchant-item-name">{name}</div>
        <div className="merchant-item-quantity">
          {`${quantity ?? '—'} × ${unitPrice === undefined ? t('price unknown') : formatRupees(unitPrice)}`}
        </div>
      </div>
      <div className={linePrice === undefined ? 'merchant-item-price is-unavailable' : 'merchant-item-price'}>
        {linePrice === undefined ? t('Unavailable') : formatRupees(linePrice)}
      </div>
    </article>
  );
}

/**
 * The two lists are matched by index, so both must come from the same order copy, as the caller
 * ensures by passing the original items. Each row has its own Suspense, so a slow product holds
 * back only its own row.
 */
function _buildOrderItemsList(items: readonly DocumentMap[], reads: readonly ItemRead[]) {
  return (
    <ul className="merchant-items" aria-label={t('Items')}>
      {items.map((item, i) => (
        // Items carry no id of their own and never change order.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i}>
          <Suspense fallback={<PendingItemRow />}>
            <ItemRow item={item} read={reads[i]} />
          </Suspense>
        </li>
      ))}
    </ul>
  );
}

function ItemRow({ item, read }: { item: DocumentMap; read: ItemRead }) {
  // Suspends the row until the read has settled. The promise has to be the same one on each
  // render, which is why the reads are kept in the screen's state; one created during render would
  // suspend again and again.
  const result = use(read);
  if ('error' in result)
    return (
      <div className="merchant-item is-error">{t('Error: {{error}}', { error: String(result.error) })}</div>
    );
  const id = typeof item.productId === 'string' && item.productId !== '' ? item.productId : '—';
  // The item is a raw document map, so nothing about its fields is assumed. A quantity such as 1.5
  // or "2" becomes undefined, shown as a dash, and leaves the line price unavailable instead of
  // computing a wrong one.
  const quantity =
    typeof item.quantity === 'number' && Number.isInteger(item.quantity) ? item.quantity : undefined;
  // A product that was not found leaves the price undefined, and the row falls back to the product
  // id as its name. With a price of 24000 paise and a quantity of 2 the line price is 48000.
  const price = result.product?.price;
  return (
    <LineRow
      name={result.product?.name ?? id}
      quantity={quantity}
      unitPrice={price}
      linePrice={price === undefined || quantity === undefined ? undefined : price * quantity}
    />
  );
}

/** The written total, and the server's checked total beside it where the two differ. */
function _buildTotals(order: Order) {
  const written = placedTotal(order);
  const checked = checkedTotal(order);
  // No checked total means there is nothing to compare, so the written one stands alone. If 500
  // rupees were written and 480 checked, the 500 is struck through and the 480 appears below it;
  // equal totals show once.
  const differs = checked !== undefined && checked !== written;
  return (
    <div className="merchant-details-totals">
      <p className={differs ? 'merchant-details-total is-struck' : 'merchant-details-total'}>
        {t('Total Price: {{total}}', { total: formatRupees(written) })}
      </p>
      {differs ? (
        <p className="merchant-details-total is-checked">
          {t('Checked total: {{total}}', { total: formatRupees(checked) })}
        </p>
      ) : null}
    </div>
  );
}

function _buildActionButtons(order: Order, act: (action: StatusAction) => void) {
  const status = order.orderStatus;
  // Which buttons appear and whether they can be pressed are separate questions: buttonActions
  // picks the ones to show, and actionOpen then disables those that are not open yet.
  const actions = buttonActions(order);
  return (
    <div className="merchant-actions">
      {actions.map((action) => (
        // Keyed by status too: a button that takes another's place starts its guard afresh.
        <ActionButton
          key={`${status}-${action.decision}`}
          action={action}
          open={actionOpen(action, order)}
          act={act}
        />
      ))}
    </div>
  );
}

function ActionButton({
  action,
  open,
  act,
}: {
  action: StatusAction;
  open: boolean;
  act: (action: StatusAction) => void;
}) {
  // The guard ignores taps for the first freshTapMs after the button appears, so the second half
  // of a double tap meant for whatever stood here before does not trigger an action.
  const [onClick, armed] = useFreshTapGuard(() => act(action), freshTapMs);
  return (
    <button
      type="button"
      className={action.decision === 'rejected' ? 'merchant-action is-reject' : 'merchant-action'}
      data-armed={armed}
      disabled={!open}
      onClick={onClick}
    >
      {action.text}
    </button>
  );
}

function DecisionState({ text, onUndo }: { text: string; onUndo: (() => void) | undefined }) {
  // Hooks must run on every render, so the guard is set up even when there is nothing to undo,
  // hence the optional call. The caller's key includes the change's state, so a new state mounts a
  // new guard.
  const [undo, armed] = useFreshTapGuard(() => onUndo?.(), freshTapMs);
  return (
    <div className="merchant-actions">
      <p className="merchant-decision" role="status">
        {text}
      </p>
      {onUndo ? (
        <button type="button" className="merchant-action" data-armed={armed} onClick={undo}>
          {t('Undo')}
        </button>
      ) : null}
    </div>
  );
}

/** Reads an item's product; an item without a "productId" has none to read. */
function readItem(item: DocumentMap): ItemRead {
  const { productId } = item;
  // Resolves at once, without a database call, so the row appears with a dash for its name and no
  // price.
  if (typeof productId !== 'string' || productId === '') return Promise.resolve({ product: undefined });
  // Both handlers go into one then(), turning either outcome into a fulfilled promise, as ItemRead
  // requires.
  return readOrderItemProduct(firebase().db, productId).then(
    (product) => ({ product }),
    (error: unknown) => ({ error }),
  );
}
