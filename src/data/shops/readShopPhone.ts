import { type Firestore, getDoc } from 'firebase/firestore';
import { rawDoc } from '../../services/collections';

/** The "phone" of a shop document, the number its shoppers reach it on; undefined when it has none. */
export async function readShopPhone(db: Firestore, shopId: string): Promise<string | undefined> {
  const phone: unknown = (await getDoc(rawDoc(db, 'shops', shopId))).get('phone');
  return typeof phone === 'string' && phone.trim() !== '' ? phone : undefined;
}
