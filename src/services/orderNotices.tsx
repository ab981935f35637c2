import { readShopName } from '../data/shops/readShopName';
import { t } from '../i18n/t';
import { noticeBody, noticeTitle, refusedReason, refusedTitle } from '../models/noticeTitle';
import type { Order } from '../models/Order';
import { haptics } from '../platform/haptics';
import { snackbar } from '../platform/snackbar';
import type { FirestoreHandle } from './firebase';
import { isOpenOrderMessage, showSystemNotice } from './systemNotice';

/** What the notices follow: the customer's orders, told one status change at a time. */
export interface OrderStatusSource {
  onStatusChange(listener: (change: { order: Order }) => void): () => void;
}

/**
 * Tells the customer of each status change of their orders: a snackbar that opens the order and a
 * short buzz while the page shows, a system notification while it is hidden and allowed.
 */
export function startOrderNotices(
  orders: OrderStatusSource,
  db: FirestoreHandle,
  openOrder: (orderId: string) => void,
): () => void {
  const stop = orders.onStatusChange((change) => void notify(change, db, openOrder));
  const onMessage = (event: MessageEvent) => {
    if (isOpenOrderMessage(event.data)) openOrder(event.data.orderId);
  };
  navigator.serviceWorker?.addEventListener('message', onMessage);
  return () => {
    stop();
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
  if (document.visibilityState === 'hidden') {
    try {
      if (await showSystemNotice(title, message, order.orderId, () => openOrder(order.orderId))) return;
    } catch (error) {
      console.error(`Error showing notification: ${error}`);
    }
  }
  haptics.notice();
  snackbar(title, message, {
    position: 'bottom',
    look: 'darkWhite',
    durationMs: 6000,
    onTap: () => openOrder(order.orderId),
    action: { label: t('View'), onClick: () => openOrder(order.orderId) },
  });
}
