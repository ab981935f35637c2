import {
  type DocumentData,
  doc,
  type Firestore,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { nextIndiaMidnight } from '../../format/indiaTime';
import { rawCollection, rawDoc } from '../../services/collections';

/** The catalogue keys a shop's edit writes; the server's times and the shop's id come with each write. */
export type ProductFieldsWritten = {
  productName: string;
  categoryId: string;
  categoryName: string;
  fullPrice: string;
  salePrice: string;
  isSale: boolean;
  productDescription: string;
  deliveryTime: string;
  productImages: string[];
  stock: number | null;
};

export type SoldOutChoice = 'now' | 'today' | 'off';

/** Adds a product with every key the readers require; returns its new id. */
export async function addProduct(
  db: Firestore,
  shopId: string,
  fields: ProductFieldsWritten,
): Promise<string> {
  const ref = doc(rawCollection(db, 'products'));
  await setDoc(ref, {
    productId: ref.id,
    ...fields,
    shopId,
    hidden: false,
    soldOut: false,
    soldOutUntil: null,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
  return ref.id;
}

/**
 * Changes a product's catalogue keys. A product written before shops edited their own catalogue
 * may lack "createdAt": it gets one, so it keeps every key the grids read.
 */
export function editProduct(
  db: Firestore,
  shopId: string,
  productId: string,
  fields: ProductFieldsWritten,
  hasCreatedAt: boolean,
): Promise<void> {
  return touch(db, shopId, productId, {
    ...fields,
    ...(hasCreatedAt ? {} : { createdAt: serverTimestamp() }),
  });
}

export function setProductHidden(
  db: Firestore,
  shopId: string,
  productId: string,
  hidden: boolean,
): Promise<void> {
  return touch(db, shopId, productId, { hidden });
}

/**
 * "today" ends by itself at the next midnight in India, so nothing has to turn it back on;
 * "now" lasts until the shop turns it off.
 */
export function setProductSoldOut(
  db: Firestore,
  shopId: string,
  productId: string,
  choice: SoldOutChoice,
  nowMs: number,
): Promise<void> {
  return touch(db, shopId, productId, {
    soldOut: choice === 'now',
    soldOutUntil: choice === 'today' ? Timestamp.fromMillis(nextIndiaMidnight(nowMs)) : null,
  });
}

/** One row of an import, as written: the product it changes (undefined adds one) and its keys. */
export interface ImportedProduct {
  productId: string | undefined;
  fields: ProductFieldsWritten;
  hidden: boolean;
  /** False for a product written by hand without "createdAt": it gets one. */
  hasCreatedAt: boolean;
}

/** The store takes at most 500 writes in one batch. */
const batchSize = 500;

/** Writes an import's rows, a batch at a time; returns how many were written. */
export async function importProducts(
  db: Firestore,
  shopId: string,
  rows: readonly ImportedProduct[],
): Promise<number> {
  let written = 0;
  for (let at = 0; at < rows.length; at += batchSize) {
    const batch = writeBatch(db);
    for (const row of rows.slice(at, at + batchSize)) {
      const extra = { hidden: row.hidden, shopId, updatedAt: serverTimestamp() };
      if (row.productId === undefined) {
        const ref = doc(rawCollection(db, 'products'));
        batch.set(ref, {
          productId: ref.id,
          ...row.fields,
          soldOut: false,
          soldOutUntil: null,
          createdAt: serverTimestamp(),
          ...extra,
        });
      } else {
        batch.update(rawDoc(db, 'products', row.productId), {
          ...row.fields,
          ...(row.hasCreatedAt ? {} : { createdAt: serverTimestamp() }),
          ...extra,
        });
      }
    }
    await batch.commit();
    written += Math.min(batchSize, rows.length - at);
  }
  return written;
}

/** Every change carries the server's time in "updatedAt": shoppers' screens follow it. */
function touch(db: Firestore, shopId: string, productId: string, changes: DocumentData): Promise<void> {
  return updateDoc(rawDoc(db, 'products', productId), {
    ...changes,
    shopId,
    updatedAt: serverTimestamp(),
  });
}
