import type { Order } from './Order';

/** A pending order past the time by which the shop should have answered. */
export function isUnanswered(order: Order, now: number): boolean {
  const by = order.extras.answerBy;
  return order.orderStatus === 'pending' && by !== undefined && now >= by.toMillis();
}
