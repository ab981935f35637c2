import { type Firestore, getDocs } from 'firebase/firestore';
import { rawCollection } from '../services/collections';
import { CategoriesModel } from './CategoriesModel';

/** One category document: its record, or why it could not become one. */
export type CategoryEntry =
  { kind: 'ok'; id: string; category: CategoriesModel } | { kind: 'bad'; id: string; error: unknown };

/** Reads the whole "categories" collection, in the store's order; a bad document spoils only itself. */
export async function readCategories(db: Firestore): Promise<CategoryEntry[]> {
  const snapshot = await getDocs(rawCollection(db, 'categories'));
  return snapshot.docs.map((doc): CategoryEntry => {
    try {
      return { kind: 'ok', id: doc.id, category: CategoriesModel.fromFields(doc.data()) };
    } catch (error) {
      return { kind: 'bad', id: doc.id, error };
    }
  });
}
