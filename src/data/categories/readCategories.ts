import type { Firestore } from 'firebase/firestore';
import { CategoriesModel } from '../../models/CategoriesModel';
import { type DocumentEntry, documentEntries } from '../../models/documentEntries';
import { rawCollection } from '../../services/collections';
import { readDocs } from '../../services/storeReads';

export type CategoryEntry = DocumentEntry<CategoriesModel>;

/**
 * The categories shoppers see, in the shop's order (those it has not placed follow in the store's
 * order): not the hidden ones, nor those the server counted empty. A bad document spoils only itself.
 */
export async function readCategories(db: Firestore): Promise<CategoryEntry[]> {
  return inShopOrder(await readAllCategories(db)).filter(
    (e) => e.kind !== 'ok' || (!e.record.hidden && e.record.shownProducts !== 0),
  );
}

/** Every category document, hidden ones too, in the store's order. */
export async function readAllCategories(db: Firestore): Promise<CategoryEntry[]> {
  const snapshot = await readDocs(rawCollection(db, 'categories'));
  return documentEntries(snapshot.docs, CategoriesModel.fromFields);
}

/** Placed categories first, by place; the rest (and unreadable ones) after, as they came. */
export function inShopOrder(entries: CategoryEntry[]): CategoryEntry[] {
  const placeOf = (e: CategoryEntry) => (e.kind === 'ok' ? (e.record.position ?? Infinity) : Infinity);
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => placeOf(a.e) - placeOf(b.e) || a.i - b.i)
    .map(({ e }) => e);
}
