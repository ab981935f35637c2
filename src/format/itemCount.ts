import { t } from '../i18n/t';
import type { Order } from '../models/Order';

/**
 * How many pieces the order holds: the sum of its lines' quantities. A line whose quantity is not a
 * whole number above zero (a damaged or hand-made record) adds nothing rather than taking pieces away.
 */
export function itemCount(order: Pick<Order, 'items'>): number {
  let count = 0;
  for (const item of order.items) {
    const q = item.quantity;
    if (typeof q === 'number' && Number.isInteger(q) && q > 0) count += q;
  }
  return count;
}

/** "1 item", "4 items". */
export function itemsText(count: number): string {
  return t('{{count}} items', { count });
}
