import type { FirebaseApp } from 'firebase/app';
import { collection, getCount, query, Timestamp, where } from 'firebase/firestore/lite';
import { collectionNames } from './collections';
import { liteStore } from './liteStore';

/**
 * How many of the shop's orders have one of these statuses (and, when given, were placed after
 * a moment), asked of the server through Firestore Lite. The full SDK runs every call in one queue
 * behind its listeners' work, and in a burst of new orders a slow phone's queue is seconds long:
 * the count would wait for it, and lag with it.
 */
export async function countShopOrders(
  app: FirebaseApp,
  shopId: string,
  statuses: readonly string[],
  placedAfter?: { seconds: number; nanoseconds: number },
): Promise<number> {
  const orders = collection(liteStore(app), collectionNames.orders);
  const status =
    statuses.length === 1 ? where('orderStatus', '==', statuses[0]) : where('orderStatus', 'in', statuses);
  const ofShop = query(orders, where('shopId', '==', shopId), status);
  // Lite has a Timestamp class of its own; the full SDK's one is not accepted in its queries.
  const counted = placedAfter
    ? query(ofShop, where('timestamp', '>', new Timestamp(placedAfter.seconds, placedAfter.nanoseconds)))
    : ofShop;
  const snapshot = await getCount(counted);
  return snapshot.data().count;
}
