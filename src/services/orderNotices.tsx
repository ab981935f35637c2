import { readShopName } from '../data/shops/readShopName';
import { t } from '../i18n/t';
import { lineChangeNotice } from '../models/lineChangeNotice';
import { noticeBody, noticeTitle, refusedReason, refusedTitle } from '../models/noticeTitle';
import type { LineChange, Order } from '../models/Order';
import { haptics } from '../platform/haptics';
import { snackbar } from '../platform/snackbar';
import type { FirestoreHandle } from './firebase';
import { isOpenOrderMessage, showSystemNotice } from './systemNotice';

/** What the notices follow: the customer's orders, told one status change at a time. */
export interface OrderStatusSource {
  onStatusChange(listener: (change: { order: Order }) => void): () => void;
  onLineChange(listener: (change: { order: Order; change: LineChange }) => void): () => void;
}

/**
 * Tells the customer of each status change of their orders, and of each line the shop ran out of: a snackbar that opens the order and a
 * short buzz while the page shows, a system notification while it is hidden and allowed.
 */
export function startOrderNotices(
  orders: OrderStatusSource,
  db: FirestoreHandle,
  openOrder: (orderId: string) => void,
): () => void {
  const stopStatus = orders.onStatusChange((change) => void notify(change, db, openOrder));
  const stopLines = orders.onLineChange(
    ({ order, change }) =>
      void tell(
        t('Order #{{number}}', { number: order.orderId }),
        lineChangeNotice(change),
        order.orderId,
        openOrder,
      ),
  );
  const onMessage = (event: MessageEvent) => {
    if (isOpenOrderMessage(event.data)) openOrder(event.data.orderId);
  };
  navigator.serviceWorker?.addEventListener('message', onMessage);
  return () => {
    stopStatus();
    stopLines();
    navigator.serviceWorker?.removeEventListener('message', onMessage);
  };
}

async function notify(
  { order }: { order: Order },
  handle: FirestoreHandle,
  openOrder: (orderId: string) => void,
): Promise<void> {
  let shopName: string | null | undefined;
  try {
    shopName = await readShopName(await handle, order.shopId);
  } catch (error) {
    console.error(`Error fetching shop: ${error}`);
  }
  const refused = order.extras.check === 'refused' && order.orderStatus === 'rejected';
  const title = refused ? t(refusedTitle) : noticeTitle(shopName ?? t('The shop'), order.orderStatus);
  const message = refused
    ? t('Order #{{number}}: {{reason}}', {
        number: order.orderId,
        reason: refusedReason(order.extras.shopperReason),
      })
    : noticeBody(order.orderId, order.orderStatus, order.extras.statusReason);
  await tell(title, message, order.orderId, openOrder);
}

/** A system notification while the page is hidden and allowed, else a snackbar and a short buzz. */
async function tell(
  title: string,
  message: string,
  orderId: string,
  openOrder: (orderId: string) => void,
): Promise<void> {
  if (document.visibilityState === 'hidden') {
    try {
      if (await showSystemNotice(title, message, orderId, () => openOrder(orderId))) return;
    } catch (error) {
      console.error(`Error showing notification: ${error}`);
    }
  }
  haptics.notice();
  snackbar(title, message, {
    position: 'bottom',
    look: 'darkWhite',
    durationMs: 6000,
    onTap: () => openOrder(orderId),
    action: { label: t('View'), onClick: () => openOrder(orderId) },
  });
}
