import { refusedReason } from './noticeTitle';
import type { Order } from './Order';

export type CustomerStatusTone = 'waiting' | 'good' | 'bad' | 'neutral';

/** How an order's state reads to the customer who placed it. */
export interface CustomerStatus {
  label: 'Checking…' | 'Pending' | 'Accepted' | 'Packed' | 'Rejected' | 'Not placed' | 'Cancelled';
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
  const notPlaced: CustomerStatus = {
    label: 'Not placed',
    tone: 'bad',
    reason: refusedReason(shopperReason),
  };
  switch (order.orderStatus) {
    case 'accepted':
      return { label: 'Accepted', tone: 'good' };
    case 'packed':
      return { label: 'Packed', tone: 'good' };
    case 'cancelled':
      return { label: 'Cancelled', tone: 'neutral' };
    case 'rejected':
      if (check === 'refused') return notPlaced;
      return { label: 'Rejected', tone: 'bad', reason: statusReason || undefined };
    default:
      if (check === 'refused') return notPlaced;
      if (check === 'verified') return { label: 'Pending', tone: 'waiting' };
      return { label: 'Checking…', tone: 'waiting' };
  }
}

/** Whether the customer may still cancel: the shop has not acted and the server has not refused. */
export function isCancellable(order: Order): boolean {
  return order.orderStatus === 'pending' && order.extras.check !== 'refused';
}
