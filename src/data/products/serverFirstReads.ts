import type { FirebaseApp } from 'firebase/app';
import { type DocumentData, GeoPoint, Timestamp } from 'firebase/firestore';
import {
  collection,
  doc,
  documentId,
  getCount,
  getDoc,
  getDocs,
  GeoPoint as LiteGeoPoint,
  Timestamp as LiteTimestamp,
  limit,
  orderBy,
  query,
  startAfter,
  where,
} from 'firebase/firestore/lite';
import type { ProductModel } from '../../models/ProductModel';
import type { Shop } from '../../models/Shop';
import { inBackgroundSlices } from '../../platform/inBackgroundSlices';
import { remoteStepLimitMs, withTimeout } from '../../platform/withTimeout';
import { collectionNames, readProductDoc, readShopDoc } from '../../services/collections';
import { liteStore } from '../../services/liteStore';

/*
 * Reads asked of the server alone, with Firestore Lite, which has no device cache: one request
 * each. The full SDK first runs every new read against its cache, and once a visit has saved a big
 * catalogue there, that look takes longer than the request and holds up the SDK's other reads.
 */

/** Longer than this and the SDK's way is quicker: it answers from the device's copy when offline. */
const quickLimitMs = 4000;

/** The newest "updatedAt" of any product; 0 when no product has one. */
export async function readNewestUpdate(app: FirebaseApp): Promise<number> {
  const products = collection(liteStore(app), collectionNames.products);
  const snapshot = await withTimeout(
    getDocs(query(products, orderBy('updatedAt', 'desc'), limit(1))),
    quickLimitMs,
    'Loading',
  );
  // Read by shape: where both SDKs load, a time may come as either one's Timestamp.
  const newest = snapshot.docs[0]?.get('updatedAt') as { toMillis?: unknown } | undefined;
  return typeof newest?.toMillis === 'function' ? (newest.toMillis as () => number).call(newest) : 0;
}

/** The first `size` products in document-id order. */
export async function readFirstProducts(app: FirebaseApp, size: number): Promise<ProductModel[]> {
  const products = collection(liteStore(app), collectionNames.products);
  const snapshot = await withTimeout(
    getDocs(query(products, orderBy(documentId()), limit(size))),
    quickLimitMs,
    'Loading',
  );
  return snapshot.docs.map((d) => readProductDoc(d.id, sdkValues(d.data())));
}

/**
 * The next `size` products after `afterId`, in document-id order, by document id. Kept out of the
 * SDK's cache: the SDK writes each product it reads into IndexedDB, a few milliseconds of a
 * phone's main thread apiece, so a catalogue of thousands froze the shop for most of a minute.
 */
export async function readProductsAfter(
  app: FirebaseApp,
  afterId: string,
  size: number,
): Promise<[string, ProductModel][]> {
  const products = collection(liteStore(app), collectionNames.products);
  const snapshot = await withTimeout(
    getDocs(query(products, orderBy(documentId()), startAfter(afterId), limit(size))),
    remoteStepLimitMs,
    'Loading',
  );
  // Taken in a slice at a time: a page's values, read whole, held a phone's main thread for a
  // tenth of a second on top of Firestore Lite's own reading of the answer.
  const { docs } = snapshot;
  const records: [string, ProductModel][] = [];
  await new Promise<void>((resolve, reject) =>
    inBackgroundSlices((stop) => {
      try {
        while (records.length < docs.length) {
          const d = docs[records.length];
          records.push([d.id, readProductDoc(d.id, sdkValues(d.data()))]);
          if (stop()) return false;
        }
      } catch (error) {
        reject(error);
      }
      return true;
    }, resolve),
  );
  return records;
}

/** The products written after a time: see `readChangedProducts`. */
export interface ChangedProducts {
  /** The products whose "updatedAt" is after the time, by document id. */
  changed: Map<string, ProductModel>;
  /** How many products have a document id up to the one asked about, if one was. */
  upTo?: number;
}

/**
 * The products written after `since` (ms), for a device that saved the catalogue then, and how
 * many products there are up to `upToId` (the last of a saved first page): each changed product
 * is one read, the count one read per 1,000 products. Asked with a saved first page, the first
 * cards wait for it, so it has the first page's time limit.
 */
export async function readChangedProducts(
  app: FirebaseApp,
  since: number,
  upToId?: string,
): Promise<ChangedProducts> {
  const products = collection(liteStore(app), collectionNames.products);
  const [changed, upTo] = await withTimeout(
    Promise.all([
      getDocs(query(products, where('updatedAt', '>', LiteTimestamp.fromMillis(since)))),
      upToId === undefined ? undefined : getCount(query(products, where(documentId(), '<=', upToId))),
    ]),
    upToId === undefined ? remoteStepLimitMs : quickLimitMs,
    'Loading',
  );
  return {
    changed: new Map(changed.docs.map((d) => [d.id, readProductDoc(d.id, sdkValues(d.data()))])),
    upTo: upTo?.data().count,
  };
}

/** How many products were not written after a time, and how many there are. */
export interface CatalogueCounts {
  /** How many products have an "updatedAt" at or before the time. */
  unchanged: number;
  /** How many products there are. */
  total: number;
}

/** The products not written after `since` (ms), and all products, counted: one read per 1,000 each. */
export async function countCatalogue(app: FirebaseApp, since: number): Promise<CatalogueCounts> {
  const products = collection(liteStore(app), collectionNames.products);
  const [unchanged, total] = await withTimeout(
    Promise.all([
      getCount(query(products, where('updatedAt', '<=', LiteTimestamp.fromMillis(since)))),
      getCount(products),
    ]),
    remoteStepLimitMs,
    'Loading',
  );
  return { unchanged: unchanged.data().count, total: total.data().count };
}

/** The shop's document; null when there is none. */
export async function readShop(app: FirebaseApp, shopId: string): Promise<Shop | null> {
  const snapshot = await withTimeout(
    getDoc(doc(liteStore(app), collectionNames.shops, shopId)),
    quickLimitMs,
    'Loading',
  );
  const data = snapshot.data();
  return data ? readShopDoc(snapshot.id, sdkValues(data)) : null;
}

/**
 * A document's values with Lite's geo points and timestamps made the SDK's: they are classes of
 * their own, and the readers, like the rest of the app, know the SDK's (a Lite geo point fails
 * the shop's "location").
 */
function sdkValues(map: DocumentData): DocumentData {
  const values: DocumentData = {};
  for (const [key, value] of Object.entries(map)) values[key] = sdkValue(value);
  return values;
}

function sdkValue(value: unknown): unknown {
  if (value instanceof LiteGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof LiteTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(sdkValue);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return sdkValues(value as DocumentData);
  return value;
}
