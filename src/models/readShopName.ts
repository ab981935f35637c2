import { type Firestore, getDoc } from 'firebase/firestore';
import { rawDoc } from '../services/collections';

const names = new Map<string, Promise<string | undefined>>();

/**
 * The "name" of a shop document, read once per shop for the run; undefined when the shop has no
 * usable name. A failed read is forgotten so the next caller tries again.
 */
export function readShopName(db: Firestore, shopId: string): Promise<string | undefined> {
  let read = names.get(shopId);
  if (!read) {
    read = getDoc(rawDoc(db, 'shops', shopId)).then(
      (snapshot) => {
        const name: unknown = snapshot.get('name');
        return typeof name === 'string' && name.trim() !== '' ? name : undefined;
      },
      (error: unknown) => {
        names.delete(shopId);
        throw error;
      },
    );
    names.set(shopId, read);
  }
  return read;
}
