import { type Firestore, query, where } from 'firebase/firestore';
import { rawCollection } from '../services/collections';
import { readDocs } from '../services/storeReads';
import { type DocumentEntry, documentEntries } from './documentEntries';
import { ProductModel } from './ProductModel';

export type ProductEntry = DocumentEntry<ProductModel>;

async function productsWhere(db: Firestore, field: string, value: string | boolean): Promise<ProductEntry[]> {
  const snapshot = await readDocs(query(rawCollection(db, 'products'), where(field, '==', value)));
  return documentEntries(snapshot.docs, ProductModel.fromFields);
}

/** Products whose "categoryId" equals the id exactly (letter case and spaces count), in the store's order. */
export function fetchCategoryProducts(db: Firestore, categoryId: string): Promise<ProductEntry[]> {
  return productsWhere(db, 'categoryId', categoryId);
}

/** Products whose "isSale" is the boolean true; a text "true" does not match. */
export function fetchSaleProducts(db: Firestore): Promise<ProductEntry[]> {
  return productsWhere(db, 'isSale', true);
}
