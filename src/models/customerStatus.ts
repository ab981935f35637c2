import type { Order } from './Order';
import {
  type CustomerStatusTone,
  checkingLabel,
  isOrderStatus,
  movesFrom,
  needsMet,
  type OrderStatus,
  statusDefinitions,
} from './orderLifecycle';

export type { CustomerStatusTone };

/** How an order's state reads to the customer who placed it. */
export interface CustomerStatus {
  label: string;
  tone: CustomerStatusTone;
  /** Why the shop or the server turned the order down, when it said. */
  reason?: string;
}

/**
 * A pending order is "Checking…" until the server has verified its prices and stock; a refusal
 * reads as the status the server's verdict moves it to, with its reasons, even before the status
 * itself has moved.
 */
export function customerStatus(order: Order): CustomerStatus {
  const { check, statusReason, checkReasons } = order.extras;
  const status: OrderStatus = isOrderStatus(order.orderStatus) ? order.orderStatus : 'pending';
  if (status !== 'pending') return shown(status, statusReason || checkReasons?.join('; '));
  const verdict = movesFrom(status, 'server').find((move) => needsMet(move, order.extras));
  if (verdict) return shown(verdict.to, checkReasons?.join('; ') || statusReason);
  const { customerLabel, tone } = statusDefinitions[status];
  return { label: check === 'verified' ? customerLabel : checkingLabel, tone };
}

function shown(status: OrderStatus, reason: string | undefined): CustomerStatus {
  const definition = statusDefinitions[status];
  const label = { label: definition.customerLabel, tone: definition.tone };
  return 'showsReason' in definition ? { ...label, reason: reason || undefined } : label;
}

/** Whether the customer may still cancel: their move is open and the server has not refused the order. */
export function isCancellable(order: Order): boolean {
  return (
    movesFrom(order.orderStatus, 'customer').some((move) => needsMet(move, order.extras)) &&
    order.extras.check !== 'refused'
  );
}
