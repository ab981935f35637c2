import type { Order } from './Order';

/** The number of pieces in the order: the lines' quantities added up. */
export function orderItemCount(order: Order): number {
  let count = 0;
  for (const line of order.items) {
    if (Number.isInteger(line.quantity)) count += line.quantity as number;
  }
  return count;
}

/** "1 item", "4 items". */
export function itemCountLabel(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}
