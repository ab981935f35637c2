import { doc, type Firestore, getDoc } from 'firebase/firestore';
import { Shop } from '../../models/Shop';
import type { Location } from '../../services/LocationService';

/** Where a shop stands, from its document's "location"; undefined when missing or unreadable. */
export async function readShopPosition(db: Firestore, shopId: string): Promise<Location | undefined> {
  try {
    const data = (await getDoc(doc(db, 'shops', shopId))).data();
    if (!data) return undefined;
    const { latitude, longitude } = Shop.fromMap(data);
    return { latitude, longitude };
  } catch {
    return undefined;
  }
}
