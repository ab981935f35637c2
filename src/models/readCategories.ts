import type { Firestore } from 'firebase/firestore';
import { rawCollection } from '../services/collections';
import { readDocs } from '../services/storeReads';
import { CategoriesModel } from './CategoriesModel';
import { type DocumentEntry, documentEntries } from './documentEntries';

export type CategoryEntry = DocumentEntry<CategoriesModel>;

/** Reads the whole "categories" collection, in the store's order; a bad document spoils only itself. */
export async function readCategories(db: Firestore): Promise<CategoryEntry[]> {
  const snapshot = await readDocs(rawCollection(db, 'categories'));
  return documentEntries(snapshot.docs, CategoriesModel.fromFields);
}
