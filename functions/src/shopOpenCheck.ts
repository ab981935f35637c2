import { shopHoursOf, shopState, stateSentence } from '../../src/models/shopHours';

/**
 * Why a shop does not take an order that arrived at `arrivedAt` ("Closed · opens at 8:00 am",
 * "Not taking orders for 20 min"), or undefined when it does. A phone with a stale screen cannot
 * slip an order in: the shop's own document decides.
 */
export function shopClosedReason(
  shop: Record<string, unknown> | undefined,
  arrivedAt: number,
): string | undefined {
  if (!shop) return undefined;
  return stateSentence(shopState(shopHoursOf(shop), arrivedAt), arrivedAt);
}

/** When the order reached the store: its server timestamp, else now. */
export function arrivalOf(order: Record<string, unknown>): number {
  const t = order.timestamp as { toMillis?: () => number } | undefined;
  return typeof t?.toMillis === 'function' ? t.toMillis() : Date.now();
}
