import { type Firestore, getDoc } from 'firebase/firestore';
import { rawDoc } from '../../services/collections';

const names = new Map<string, Promise<string | null | undefined>>();

/**
 * The "name" of a shop document, read once per shop for the run; undefined when the shop has no
 * usable name, null when there is no such shop. A failed read is forgotten so the next caller
 * tries again.
 */
export function readShopName(db: Firestore, shopId: string): Promise<string | null | undefined> {
  // An id no shop can have (a reserved or empty one) would make the read itself fail.
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(shopId) || /^__.*__$/.test(shopId)) return Promise.resolve(null);
  let read = names.get(shopId);
  if (!read) {
    read = getDoc(rawDoc(db, 'shops', shopId)).then(
      (snapshot) => {
        if (!snapshot.exists()) return null;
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
