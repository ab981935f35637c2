import { observer } from 'mobx-react-lite';
import { Suspense, use, useState } from 'react';
import type { OrderController, StatusOutcome } from '../../controllers/OrderController';
import type { Order } from '../../models/Order';
import type { DocumentMap } from '../../models/readingRule';
import { type OrderItemProduct, readOrderItemProduct } from '../../models/readOrderItemProduct';
import { Spinner } from '../../platform/Spinner';
import { firebase } from '../../services/firebase';
import './MerchantOrderDetailsScreen.css';
import { BackAppBar } from '../../platform/BackAppBar';

type ItemRead = Promise<{ product: OrderItemProduct | undefined } | { error: unknown }>;

/**
 * One order: its ids, status, items and total, with the buttons that move it on. After a change
 * the store confirmed, the screen shows the new status and its buttons.
 */
export const MerchantOrderDetailsScreen = observer(function MerchantOrderDetailsScreen({
  order,
  controller,
}: {
  order: Order;
  controller: OrderController;
}) {
  // The pending list drops an order once it changes, so the status shown here is the one the
  // store confirmed for this screen's own change.
  const [status, setStatus] = useState(order.orderStatus);
  // One product read per item for the life of the screen.
  const [reads] = useState(() => order.items.map(readItem));

  const change = async (run: () => Promise<StatusOutcome>, next: string) => {
    const outcome = await run();
    if (outcome.kind === 'ok') setStatus(next);
  };

  return (
    <main className="merchant-details">
      <BackAppBar title="Order Details" />
      <div className="merchant-details-body scroll-body">
        <p className="merchant-details-heading">{`Order ID: #${order.orderId}`}</p>
        <p>{`Customer ID: ${order.customerId}`}</p>
        <p>{`Order Status: ${status}`}</p>
        <h2 className="merchant-details-items-title">Items:</h2>
        {_buildOrderItemsList(order.items, reads)}
        <p className="merchant-details-total">{`Total Price: Rs ${order.totalPrice.toFixed(2)}`}</p>
        {_buildActionButtons(status, controller.isChanging(order.orderId), {
          accept: () => change(() => controller.acceptOrder(order.orderId), 'accepted'),
          reject: () => change(() => controller.rejectOrder(order.orderId), 'rejected'),
          pack: () => change(() => controller.packOrder(order.orderId), 'packed'),
        })}
      </div>
    </main>
  );
});

function _buildOrderItemsList(items: readonly DocumentMap[], reads: readonly ItemRead[]) {
  return (
    <ul className="merchant-items" aria-label="Items">
      {items.map((item, i) => (
        // Items carry no id of their own and never change order.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i}>
          <Suspense fallback={<Spinner label="Loading item" />}>
            <ItemRow item={item} read={reads[i]} />
          </Suspense>
        </li>
      ))}
    </ul>
  );
}

function ItemRow({ item, read }: { item: DocumentMap; read: ItemRead }) {
  const result = use(read);
  if ('error' in result) return <div className="merchant-item is-error">{`Error: ${result.error}`}</div>;
  const id = typeof item.productId === 'string' && item.productId !== '' ? item.productId : '—';
  const { product } = result;
  const price = product?.price;
  return (
    <article className="merchant-item" aria-label={product?.name ?? id}>
      <div className="merchant-item-text">
        <div className="merchant-item-name">{product?.name ?? id}</div>
        <div className="merchant-item-quantity">{`Quantity: ${String(item.quantity ?? '—')}`}</div>
      </div>
      <div className={price === undefined ? 'merchant-item-price is-unavailable' : 'merchant-item-price'}>
        {price === undefined ? 'Unavailable' : `Rs ${price.toFixed(2)}`}
      </div>
    </article>
  );
}

function _buildActionButtons(
  status: string,
  busy: boolean,
  actions: { accept: () => void; reject: () => void; pack: () => void },
) {
  if (status === 'pending') {
    return (
      <div className="merchant-actions">
        <button type="button" className="merchant-action" disabled={busy} onClick={actions.accept}>
          Accept
        </button>
        <button type="button" className="merchant-action" disabled={busy} onClick={actions.reject}>
          Reject
        </button>
      </div>
    );
  }
  if (status === 'accepted') {
    return (
      <div className="merchant-actions">
        <button type="button" className="merchant-action" disabled={busy} onClick={actions.pack}>
          Mark as Packed
        </button>
      </div>
    );
  }
  return <div className="merchant-actions" />;
}

/** Reads an item's product; an item without a "productId" has none to read. */
function readItem(item: DocumentMap): ItemRead {
  const { productId } = item;
  if (typeof productId !== 'string' || productId === '') return Promise.resolve({ product: undefined });
  return readOrderItemProduct(firebase().db, productId).then(
    (product) => ({ product }),
    (error: unknown) => ({ error }),
  );
}
