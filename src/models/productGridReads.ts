import { type Firestore, getDocs, query, where } from 'firebase/firestore';
import { rawCollection } from '../services/collections';
import { ProductModel } from './ProductModel';

/** One product document of a grid: its record, or why it could not become one. */
export type ProductEntry =
  { kind: 'ok'; id: string; product: ProductModel } | { kind: 'bad'; id: string; error: unknown };

async function productsWhere(db: Firestore, field: string, value: string | boolean): Promise<ProductEntry[]> {
  const snapshot = await getDocs(query(rawCollection(db, 'products'), where(field, '==', value)));
  return snapshot.docs.map((doc): ProductEntry => {
    try {
      return { kind: 'ok', id: doc.id, product: ProductModel.fromFields(doc.data()) };
    } catch (error) {
      return { kind: 'bad', id: doc.id, error };
    }
  });
}

/** Products whose "categoryId" equals the id exactly (letter case and spaces count), in the store's order. */
export function fetchCategoryProducts(db: Firestore, categoryId: string): Promise<ProductEntry[]> {
  return productsWhere(db, 'categoryId', categoryId);
}

/** Products whose "isSale" is the boolean true; a text "true" does not match. */
export function fetchSaleProducts(db: Firestore): Promise<ProductEntry[]> {
  return productsWhere(db, 'isSale', true);
}
