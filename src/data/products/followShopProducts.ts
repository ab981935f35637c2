import { type Firestore, onSnapshot } from 'firebase/firestore';
import { type DocumentEntry, documentEntries } from '../../models/documentEntries';
import { ProductModel } from '../../models/ProductModel';
import { rawCollection } from '../../services/collections';
import { fixedShopId } from '../../settings';

/**
 * Follows every product of a shop, hidden and sold out ones included, each read on its own so a
 * bad document spoils only its row. Products written before shops edited them carry no "shopId":
 * they belong to the one shop the app serves. Returns the function that stops following.
 */
export function followShopProducts(
  db: Firestore,
  shopId: string,
  onProducts: (entries: DocumentEntry<ProductModel>[]) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(
    rawCollection(db, 'products'),
    (snapshot) => {
      const own = snapshot.docs.filter((d) => (d.get('shopId') ?? fixedShopId) === shopId);
      onProducts(documentEntries(own, ProductModel.fromMap));
    },
    onError,
  );
}
