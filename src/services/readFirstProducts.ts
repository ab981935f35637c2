import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  documentId,
  getDocs,
  getFirestore,
  type Firestore as LiteFirestore,
  limit,
  orderBy,
  query,
} from 'firebase/firestore/lite';
import type { ProductModel } from '../models/ProductModel';
import { withTimeout } from '../platform/withTimeout';
import { emulatorHost, useEmulators } from '../settings';
import { collectionNames, readProductDoc } from './collections';
import { emulatorPorts } from './emulators';

/** Longer than this and the SDK's way is quicker: it answers from the device's copy when offline. */
const quickLimitMs = 4000;

const liteStores = new WeakMap<FirebaseApp, LiteFirestore>();

function liteStore(app: FirebaseApp): LiteFirestore {
  let store = liteStores.get(app);
  if (!store) {
    store = getFirestore(app);
    if (useEmulators) connectFirestoreEmulator(store, emulatorHost, emulatorPorts.firestore);
    liteStores.set(app, store);
  }
  return store;
}

/**
 * The first `size` products in document-id order, asked of the server in one request with
 * Firestore Lite, which has no device cache. The full SDK first runs every new query against its
 * cache, and once a visit has saved a big catalogue there that scan takes longer than the request.
 */
export async function readFirstProducts(app: FirebaseApp, size: number): Promise<ProductModel[]> {
  const products = collection(liteStore(app), collectionNames.products);
  const snapshot = await withTimeout(
    getDocs(query(products, orderBy(documentId()), limit(size))),
    quickLimitMs,
    'Loading',
  );
  return snapshot.docs.map((d) => readProductDoc(d.id, d.data()));
}
