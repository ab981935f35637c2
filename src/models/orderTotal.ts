import type { Order } from './Order';
import { paiseFromRupees } from './paise';

/** The total the customer pays, in paise: the server's checked total once there is one, else the placed total. */
export function orderTotal(order: Order): number {
  return paiseFromRupees(order.extras.checkedTotal ?? order.totalPrice);
}
