import { type Firestore, getDocFromServer } from 'firebase/firestore';
import { ProductModel } from '../../models/ProductModel';
import { rawDoc } from '../../services/collections';

/**
 * The catalogue's current records of these products, read from the server (never the cache);
 * undefined for a product that is gone or no longer reads as a product.
 */
export async function readFreshProducts(
  db: Firestore,
  productIds: readonly string[],
): Promise<Map<string, ProductModel | undefined>> {
  const unique = [...new Set(productIds)];
  const records = await Promise.all(
    unique.map(async (id) => {
      const snapshot = await getDocFromServer(rawDoc(db, 'products', id));
      if (!snapshot.exists()) return undefined;
      try {
        return ProductModel.fromMap(snapshot.data());
      } catch {
        return undefined;
      }
    }),
  );
  return new Map(unique.map((id, i) => [id, records[i]]));
}
