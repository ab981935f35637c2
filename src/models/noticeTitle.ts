import { orderNumber } from '../format/orderNumber';
import { type OrderStatus, orderStatuses, statusDefinition } from './orderLifecycle';

/** The headline of an order's news: "Nimo's Heaven 247 accepted your order". */
export function noticeTitle(shopName: string, status: string): string {
  const headline = statusDefinition(status)?.noticeHeadline;
  if (headline) return headline.replace('{{shop}}', shopName);
  const verb = statusDefinition(status)?.noticeVerb;
  return `${shopName} ${verb ?? `marked ${status}`} your order`;
}

/** The line under it: the order's number, and the reason of a rejection. */
export function noticeBody(orderId: string, status: string, reason: string | undefined): string {
  const withReason = statusDefinition(status)?.showsReason === true && reason;
  return withReason ? `Order #${orderNumber(orderId)}: ${reason}` : `Order #${orderNumber(orderId)}`;
}

/** The statuses a customer hears about: the moves the shop or the server make. */
const noticedStatuses: readonly string[] = orderStatuses.filter(
  (s: OrderStatus) => statusDefinition(s)?.noticeVerb !== undefined,
);

/** Whether a move to `status` is news to the customer: not their own cancel. */
export function isNoticedMove(status: string, order: { cancelledBy?: unknown }): boolean {
  if (!noticedStatuses.includes(status)) return false;
  return status !== 'cancelled' || order.cancelledBy === 'shop';
}

/** The headline of an order the server's check refused: the shop never saw it. */
export const refusedTitle = 'Your order could not be placed';

/** Why, in the shopper's words; an older verdict without them gets a general one. */
export function refusedReason(shopperReason: string | undefined): string {
  return shopperReason?.trim() || 'Something in your order could not be accepted.';
}
