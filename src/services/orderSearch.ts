import {
  type DocumentData,
  type Firestore,
  getDocsFromServer,
  limit,
  orderBy,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  query,
  startAfter,
  Timestamp,
  where,
} from 'firebase/firestore';
import { Order } from '../models/Order';
import { rawCollection } from './collections';

/** The most results one search shows; the newest first. */
const searchLimit = 50;

/** A shop's orders holding the search term and/or placed between `start` and `end` (milliseconds). */
export async function searchOrders(
  db: Firestore,
  shopId: string,
  term: string | undefined,
  range: { start: number; end: number } | undefined,
): Promise<{ orders: Order[]; unreadable: number }> {
  const filters: QueryConstraint[] = [where('shopId', '==', shopId)];
  if (term) filters.push(where('searchTerms', 'array-contains', term));
  if (range)
    filters.push(
      where('timestamp', '>=', Timestamp.fromMillis(range.start)),
      where('timestamp', '<', Timestamp.fromMillis(range.end)),
    );
  const snapshot = await getDocsFromServer(
    query(rawCollection(db, 'orders'), ...filters, orderBy('timestamp', 'desc'), limit(searchLimit)),
  );
  const orders: Order[] = [];
  let unreadable = 0;
  for (const d of snapshot.docs) {
    try {
      orders.push(Order.fromMap(d.data()));
    } catch {
      unreadable++;
    }
  }
  return { orders, unreadable };
}

const page = 1000;

/** Every order of the shop placed between `start` and `end`, oldest first, read page by page. */
export async function ordersBetween(
  db: Firestore,
  shopId: string,
  start: number,
  end: number,
): Promise<DocumentData[]> {
  const all: DocumentData[] = [];
  let after: QueryDocumentSnapshot | undefined;
  for (;;) {
    const snapshot = await getDocsFromServer(
      query(
        rawCollection(db, 'orders'),
        where('shopId', '==', shopId),
        where('timestamp', '>=', Timestamp.fromMillis(start)),
        where('timestamp', '<', Timestamp.fromMillis(end)),
        orderBy('timestamp'),
        ...(after ? [startAfter(after)] : []),
        limit(page),
      ),
    );
    all.push(...snapshot.docs.map((d) => d.data()));
    if (snapshot.docs.length < page) return all;
    after = snapshot.docs[snapshot.docs.length - 1];
  }
}
