import type { Firestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { docId } from './documentId';
import { firestoreOf } from './projectFirestore';

/**
 * Writes into each category document of `categoryId` how many of its products shoppers can see
 * ("shownProducts"), counted afresh, so a missed or repeated event leaves it right.
 */
async function recount(db: Firestore, categoryId: string, onlyCounted: boolean): Promise<void> {
  const categories = await db.collection('categories').where('categoryId', '==', categoryId).limit(10).get();
  // A product added to a category never counted leaves it shown, as before counts existed: a
  // catalogue written whole (a seed, an import by hand) costs no count per product.
  if (onlyCounted && !categories.docs.some((c) => typeof c.get('shownProducts') === 'number')) return;
  const products = db.collection('products').where('categoryId', '==', categoryId);
  const [all, hidden] = await Promise.all([
    products.count().get(),
    products.where('hidden', '==', true).count().get(),
  ]);
  const shownProducts = all.data().count - hidden.data().count;
  await Promise.all(
    categories.docs
      .filter((c) => c.get('shownProducts') !== shownProducts)
      .map((c) => c.ref.update({ shownProducts })),
  );
}

/** A product written, moved or hidden: the counts of the categories it left and joined. */
export const countCategoryShelves = onDocumentWritten('products/{productId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  if (before?.categoryId === after?.categoryId && before?.hidden === after?.hidden && before && after) return;
  const db = firestoreOf(event.project);
  const ids = new Set([docId(before?.categoryId), docId(after?.categoryId)]);
  for (const id of ids) if (id) await recount(db, id, !before);
});
