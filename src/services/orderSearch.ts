/*
 * Reads a shop's past orders straight from the server, past the device's cache, in two ways. A
 * search returns one short list of parsed orders with a count of those that would not parse. The
 * range read pages through the whole span and returns raw document data, leaving parsing to its
 * caller. Neither keeps state between calls, and a failed read rejects the call.
 */
import {
  collection,
  type DocumentData,
  type Firestore,
  getDocFromServer,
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
import { rawCollection, rawDoc } from './collections';

/** The most results one search shows; the newest first. */
const searchLimit = 30;

/**
 * A shop's orders holding the search term (kept by the server beside the shop) and/or placed
 * between `start` and `end` (milliseconds), the newest first.
 */
export async function searchOrders(
  db: Firestore,
  shopId: string,
  term: string | undefined,
  range: { start: number; end: number } | undefined,
): Promise<{ orders: Order[]; unreadable: number }> {
  // Half-open: an order placed exactly at `end` is left out, so adjoining ranges never share one.
  const placed: QueryConstraint[] = range
    ? [
        where('timestamp', '>=', Timestamp.fromMillis(range.start)),
        where('timestamp', '<', Timestamp.fromMillis(range.end)),
      ]
    : [];
  const newest = [orderBy('timestamp', 'desc'), limit(searchLimit)];
  let maps: DocumentData[];
  if (term) {
    const found = await getDocsFromServer(
      query(
        collection(db, 'shops', shopId, 'orderTerms'),
        where('searchTerms', 'array-contains', term),
        ...placed,
        ...newest,
      ),
    );
    // A term entry has the same id as its order. Promise.all keeps the query's order, so the
    // newest stay first.
    const orders = await Promise.all(found.docs.map((d) => getDocFromServer(rawDoc(db, 'orders', d.id))));
    maps = orders.flatMap((o) => (o.exists() ? [o.data()] : []));
  } else {
    const found = await getDocsFromServer(
      query(rawCollection(db, 'orders'), where('shopId', '==', shopId), ...placed, ...newest),
    );
    maps = found.docs.map((d) => d.data());
  }
  const orders: Order[] = [];
  let unreadable = 0;
  // One malformed order is counted instead of failing the whole search.
  for (const map of maps) {
    try {
      orders.push(Order.fromMap(map));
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
    // A short page is the last: 2500 orders take reads of 1000, 1000 and 500, while exactly 2000
    // take a third, empty one.
    if (snapshot.docs.length < page) return all;
    // The cursor is the document, not its time, so orders sharing a timestamp across a page break
    // are neither skipped nor repeated.
    after = snapshot.docs[snapshot.docs.length - 1];
  }
}
