import { t } from '../i18n/t';
import { refusedReason } from './noticeTitle';
import type { Order } from './Order';
import {
  type CustomerStatusTone,
  checkingLabel,
  isOrderStatus,
  movesFrom,
  needsMet,
  notPlacedLabel,
  type OrderStatus,
  statusDefinitions,
} from './orderLifecycle';

/** How an order's state reads to the customer who placed it. */
export interface CustomerStatus {
  label: string;
  tone: CustomerStatusTone;
  /** Why the shop or the server turned the order down, when it said. */
  reason?: string;
}

/**
 * A pending order is "Checking…" until the server has verified its prices and stock. The server's
 * refusal reads as not placed, with its reason in the shopper's words (the technical ones are the
 * merchant's), even before the status itself has moved.
 */
export function customerStatus(order: Order): CustomerStatus {
  const { check, statusReason, shopperReason } = order.extras;
  const status: OrderStatus = isOrderStatus(order.orderStatus) ? order.orderStatus : 'pending';
  // The server's verdict on a refused order, and the status it moves the order to.
  const refusal = movesFrom('pending', 'server').find((move) => needsMet(move, order.extras));
  if (refusal && (status === 'pending' || status === refusal.to))
    return { label: notPlacedLabel, tone: 'bad', reason: refusedReason(shopperReason) };
  if (status !== 'pending') return paid(order, shown(status, statusReason));
  const { customerLabel, tone } = statusDefinitions[status];
  return { label: check === 'verified' ? customerLabel : checkingLabel, tone };
}

/** Only the merchant's payment mark makes an order read as paid. */
function paid(order: Order, status: CustomerStatus): CustomerStatus {
  return order.extras.paidBy
    ? { ...status, label: t('{{status}} · Paid', { status: status.label }) }
    : status;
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
