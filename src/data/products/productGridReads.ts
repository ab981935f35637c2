import { type Firestore, query, where } from 'firebase/firestore';
import { type DocumentEntry, documentEntries } from '../../models/documentEntries';
import { ProductModel } from '../../models/ProductModel';
import { rawCollection } from '../../services/collections';
import { OfflineEmptyError, readDocs } from '../../services/storeReads';
import { savedCatalogueProducts } from './catalogueCopy';

export type ProductEntry = DocumentEntry<ProductModel>;

/** A product the shop has hidden is off its shelves: no grid shows it. */
const onShelf = (e: ProductEntry) => e.kind !== 'ok' || !e.record.hidden;

async function productsWhere(
  db: Firestore,
  field: 'categoryId' | 'isSale',
  value: string | boolean,
): Promise<ProductEntry[]> {
  let entries: ProductEntry[];
  try {
    const snapshot = await readDocs(query(rawCollection(db, 'products'), where(field, '==', value)));
    entries = documentEntries(snapshot.docs, ProductModel.fromFields).filter(onShelf);
    if (!snapshot.metadata.fromCache) return entries;
  } catch (error) {
    if (!(error instanceof OfflineEmptyError)) throw error;
    entries = [];
  }
  // Offline: the SDK keeps only what a screen read; the catalogue is in this device's own copy.
  const saved = await savedCatalogueProducts(db.app);
  const known = new Set(entries.map((e) => e.id));
  const more: ProductEntry[] = [];
  for (const [id, record] of saved ?? [])
    if (record[field] === value && !record.hidden && !known.has(id)) more.push({ kind: 'ok', id, record });
  if (entries.length === 0 && more.length === 0) throw new OfflineEmptyError();
  // In document-id order, the store's for these ids.
  return entries.concat(more).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Products whose "categoryId" equals the id exactly (letter case and spaces count), in the store's order. */
export function fetchCategoryProducts(db: Firestore, categoryId: string): Promise<ProductEntry[]> {
  return productsWhere(db, 'categoryId', categoryId);
}

/** Products whose "isSale" is the boolean true; a text "true" does not match. */
export function fetchSaleProducts(db: Firestore): Promise<ProductEntry[]> {
  return productsWhere(db, 'isSale', true);
}
