import type { Order } from './Order';

/** The total the customer pays: the server's checked total once there is one, else the placed total. */
export function orderTotal(order: Order): number {
  return order.extras.checkedTotal ?? order.totalPrice;
}
