import { textKey } from '../i18n/textKey';
import type { Order } from './Order';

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
  checking: textKey('Checking…'),
  verified: textKey('Checked'),
  refused: textKey('Refused'),
};
