import type { FirebaseApp } from 'firebase/app';
import { collection, getCount, query, where } from 'firebase/firestore/lite';
import { collectionNames } from './collections';
import { liteStore } from './liteStore';

/**
 * How many of the shop's orders have one of these statuses, asked of the server through Firestore
 * Lite. The full SDK runs every call in one queue behind its listeners' work, and in a burst of
 * new orders a slow phone's queue is seconds long: the count would wait for it, and lag with it.
 */
export async function countShopOrders(
  app: FirebaseApp,
  shopId: string,
  statuses: readonly string[],
): Promise<number> {
  const orders = collection(liteStore(app), collectionNames.orders);
  const status =
    statuses.length === 1 ? where('orderStatus', '==', statuses[0]) : where('orderStatus', 'in', statuses);
  const snapshot = await getCount(query(orders, where('shopId', '==', shopId), status));
  return snapshot.data().count;
}
