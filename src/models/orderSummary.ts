import type { Order } from './Order';

/** The short number a shopkeeper reads out: the last six digits of the order id. */
export function orderNumber(orderId: string): string {
  const digits = orderId.replace(/\D/g, '');
  return digits === '' ? orderId : digits.slice(-6);
}

/** How many pieces the order holds: the sum of its lines' quantities. */
export function itemCount(order: Pick<Order, 'items'>): number {
  let count = 0;
  for (const item of order.items) {
    const q = item.quantity;
    if (typeof q === 'number' && Number.isInteger(q) && q > 0) count += q;
  }
  return count;
}

export function itemsText(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}

/** When the store received the order, in milliseconds; undefined while the write is local. */
export function placedAtMillis(order: Order): number | undefined {
  const t = order.timestamp as { toMillis?: () => number };
  return typeof t.toMillis === 'function' ? t.toMillis() : undefined;
}

/** The customer's name as the server copied it; undefined until the order is checked. */
export function customerName(order: Order): string | undefined {
  const name = order.extras.delivery?.name.trim();
  return name ? name : undefined;
}

export type CheckState = 'checking' | 'verified' | 'refused';

export function checkState(order: Order): CheckState {
  return order.extras.check ?? 'checking';
}

export const checkLabels: Record<CheckState, string> = {
  checking: 'Checking…',
  verified: 'Checked',
  refused: 'Refused',
};
