import { type Firestore, getDoc } from 'firebase/firestore';
import type { Shop } from '../../models/Shop';
import { shopDoc } from '../../services/collections';
import { readFromServer } from '../../services/fromServer';
import { OfflineEmptyError } from '../../services/storeReads';

/**
 * The shop document. The server alone answers first, handed to `early`; the SDK's read, beside
 * it, saves the shop for offline visits, answers (undefined: no such shop), and throws what went
 * wrong (nothing saved while offline is a failure, not a missing shop).
 */
export async function readShop(
  db: Firestore,
  shopId: string,
  early: (shop: Shop) => void,
): Promise<Shop | undefined> {
  void readFromServer((reads) => reads.readShop(db.app, shopId)).then((shop) => {
    if (shop) early(shop);
  });
  const snapshot = await getDoc(shopDoc(db, shopId));
  if (!snapshot.exists() && snapshot.metadata.fromCache) throw new OfflineEmptyError();
  return snapshot.data();
}
