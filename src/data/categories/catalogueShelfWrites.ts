import {
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { rawCollection, rawDoc } from '../../services/collections';
import { fixedShopId } from '../../settings';

export interface CategoryFieldsWritten {
  categoryName: string;
  categoryDescription: string;
  categoryImg: string;
}

/** Adds a category, placed last; its "categoryId" is its document's id. */
export async function addCategory(
  db: Firestore,
  shopId: string,
  fields: CategoryFieldsWritten,
  position: number,
): Promise<string> {
  const ref = doc(rawCollection(db, 'categories'));
  await setDoc(ref, {
    categoryId: ref.id,
    ...fields,
    shopId,
    position,
    hidden: false,
    shownProducts: 0,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
  return ref.id;
}

/**
 * Changes a category; a new name reaches its products too, which carry it. Older categories
 * without "createdAt" get one, so they keep every key the readers require.
 */
export async function editCategory(
  db: Firestore,
  shopId: string,
  docId: string,
  categoryId: string,
  fields: CategoryFieldsWritten,
  renamed: boolean,
  hasCreatedAt: boolean,
): Promise<void> {
  const writes: [ReturnType<typeof rawDoc>, Record<string, unknown>][] = [
    [
      rawDoc(db, 'categories', docId),
      {
        ...fields,
        ...(hasCreatedAt ? {} : { createdAt: serverTimestamp() }),
        shopId,
        updatedAt: serverTimestamp(),
      },
    ],
  ];
  if (renamed) {
    const products = await getDocs(
      query(rawCollection(db, 'products'), where('categoryId', '==', categoryId)),
    );
    for (const product of products.docs)
      if ((product.get('shopId') ?? fixedShopId) === shopId)
        writes.push([
          product.ref,
          { categoryName: fields.categoryName, shopId, updatedAt: serverTimestamp() },
        ]);
  }
  // The store takes at most 500 writes in one batch; the category's own goes first.
  for (let at = 0; at < writes.length; at += 500) {
    const batch = writeBatch(db);
    for (const [ref, changes] of writes.slice(at, at + 500)) batch.update(ref, changes);
    await batch.commit();
  }
}

/** Puts the categories in the given order of document ids. */
export async function placeCategories(
  db: Firestore,
  shopId: string,
  docIds: readonly string[],
): Promise<void> {
  const batch = writeBatch(db);
  for (const [position, id] of docIds.entries())
    batch.update(rawDoc(db, 'categories', id), { position, shopId, updatedAt: serverTimestamp() });
  await batch.commit();
}

export function setCategoryHidden(
  db: Firestore,
  shopId: string,
  docId: string,
  hidden: boolean,
): Promise<void> {
  return updateDoc(rawDoc(db, 'categories', docId), { hidden, shopId, updatedAt: serverTimestamp() });
}

/** Adds a banner; `categoryId`, when given, is the category a tap on it opens. */
export async function addBanner(
  db: Firestore,
  shopId: string,
  imgUrl: string,
  categoryId?: string,
): Promise<void> {
  await setDoc(doc(rawCollection(db, 'offers')), {
    ImgUrl: imgUrl,
    ...(categoryId ? { categoryId } : {}),
    shopId,
    createdAt: serverTimestamp(),
  });
}

export function removeBanner(db: Firestore, bannerId: string): Promise<void> {
  return deleteDoc(rawDoc(db, 'offers', bannerId));
}

export interface ShopPageFields {
  name: string;
  address: string;
  image: string;
}

/** The shop's own page: what every shopper sees of it. */
export async function readShopPage(db: Firestore, shopId: string): Promise<ShopPageFields | undefined> {
  const snapshot = await getDoc(rawDoc(db, 'shops', shopId));
  if (!snapshot.exists()) return undefined;
  const text = (key: string) => {
    const value: unknown = snapshot.get(key);
    return typeof value === 'string' ? value : '';
  };
  return { name: text('name'), address: text('address'), image: text('image') };
}

export function saveShopPage(db: Firestore, shopId: string, page: ShopPageFields): Promise<void> {
  return updateDoc(rawDoc(db, 'shops', shopId), { ...page });
}
