import type { Order } from './Order';
import { paiseFromRupees } from './paise';

/** The total the customer placed the order with, in paise. */
export function placedTotal(order: Order): number {
  return paiseFromRupees(order.totalPrice);
}

/** The server's checked total in paise; undefined until it has checked the order. */
export function checkedTotal(order: Order): number | undefined {
  const checked = order.extras.checkedTotal;
  return checked === undefined ? undefined : paiseFromRupees(checked);
}

/** The total the customer pays, in paise: the server's checked total once there is one, else the placed total. */
export function orderTotal(order: Order): number {
  return checkedTotal(order) ?? placedTotal(order);
}
