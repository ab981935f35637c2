import type { Order } from './Order';

type CustomerStatusTone = 'waiting' | 'good' | 'bad' | 'neutral';

/** How an order's state reads to the customer who placed it. */
export interface CustomerStatus {
  label: 'Checking…' | 'Pending' | 'Accepted' | 'Packed' | 'Rejected' | 'Cancelled';
  tone: CustomerStatusTone;
  /** Why the shop or the server turned the order down, when it said. */
  reason?: string;
}

/**
 * A pending order is "Checking…" until the server has verified its prices and stock; a refusal
 * reads as rejected with the server's reasons even before the status itself has moved.
 */
export function customerStatus(order: Order): CustomerStatus {
  const { check, statusReason, checkReasons } = order.extras;
  switch (order.orderStatus) {
    case 'accepted':
      return { label: 'Accepted', tone: 'good' };
    case 'packed':
      return { label: 'Packed', tone: 'good' };
    case 'cancelled':
      return { label: 'Cancelled', tone: 'neutral' };
    case 'rejected':
      return {
        label: 'Rejected',
        tone: 'bad',
        reason: statusReason || checkReasons?.join('; ') || undefined,
      };
    default:
      if (check === 'refused')
        return {
          label: 'Rejected',
          tone: 'bad',
          reason: checkReasons?.join('; ') || statusReason || undefined,
        };
      if (check === 'verified') return { label: 'Pending', tone: 'waiting' };
      return { label: 'Checking…', tone: 'waiting' };
  }
}

/** Whether the customer may still cancel: the shop has not acted and the server has not refused. */
export function isCancellable(order: Order): boolean {
  return order.orderStatus === 'pending' && order.extras.check !== 'refused';
}
