import { orderNumber } from '../format/orderNumber';
import { storedText } from '../i18n/storedText';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { type OrderStatus, orderStatuses, statusDefinition } from './orderLifecycle';

/** The headline of an order's news: "Nimo's Heaven 247 accepted your order". */
export function noticeTitle(shopName: string, status: string): string {
  // Whole sentences from the table, so each language puts the shop's name where it belongs.
  const title = statusDefinition(status)?.noticeTitle;
  if (title) return t(title, { shop: shopName });
  // A status the table has no notice for (one a newer app writes): its stored name.
  return t('{{shop}} marked {{status}} your order', { shop: shopName, status });
}

/** The line under it: the order's number, and the reason of a rejection. */
export function noticeBody(orderId: string, status: string, reason: string | undefined): string {
  const withReason = statusDefinition(status)?.showsReason === true && reason;
  const number = orderNumber(orderId);
  return withReason
    ? t('Order #{{number}}: {{reason}}', { number, reason: storedText(reason) })
    : t('Order #{{number}}', { number });
}

/** The statuses a customer hears about: the moves the shop or the server make. */
const noticedStatuses: readonly string[] = orderStatuses.filter(
  (s: OrderStatus) => statusDefinition(s)?.noticeTitle !== undefined,
);

/** Whether a move to `status` is news to the customer: not their own cancel. */
export function isNoticedMove(status: string, order: { cancelledBy?: unknown }): boolean {
  if (!noticedStatuses.includes(status)) return false;
  return status !== 'cancelled' || order.cancelledBy === 'shop';
}

/** The headline of an order the server's check refused: the shop never saw it. */
export const refusedTitle = textKey('Your order could not be placed');

/** Why, in the shopper's words; an older verdict without them gets a general one. */
export function refusedReason(shopperReason: string | undefined): string {
  const reason = shopperReason?.trim();
  return reason ? storedText(reason) : t('Something in your order could not be accepted.');
}
