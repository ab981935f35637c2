import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  type FirestoreError,
  initializeFirestore,
  memoryEagerGarbageCollector,
  memoryLocalCache,
  onSnapshot,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import { emulatorHost, useEmulators } from '../settings';
import { emulatorPorts } from './emulators';

interface ChangesStore {
  app: FirebaseApp;
  store: Firestore;
  listeners: number;
}

const stores = new Map<FirebaseApp, ChangesStore>();

/**
 * Listens to a query that asks only what changed, through a Firestore of the same project that
 * keeps nothing on the device. The SDK runs a new listener's query against its cache first, and
 * in the app's own store that cache can hold a whole catalogue: the look takes a second on a
 * phone and stalls the page. This store holds only what its live listeners hold, so the first
 * answer comes from the server. It closes with its last listener, so it holds no connection for
 * nothing. Only for documents anyone may read: this store is not signed in.
 */
export function listenForChanges<T>(
  db: Firestore,
  ask: (store: Firestore) => Query<T>,
  next: (snapshot: QuerySnapshot<T>) => void,
  error: (error: FirestoreError) => void,
): Unsubscribe {
  const entry = openStore(db.app);
  entry.listeners++;
  const stop = onSnapshot(ask(entry.store), next, error);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
    if (--entry.listeners > 0) return;
    stores.delete(db.app);
    void deleteApp(entry.app).catch((e: unknown) => console.error(`Error closing the changes store: ${e}`));
  };
}

/** The name of the app whose store listens for `of`'s changes. */
export const changesAppName = (of: FirebaseApp): string => `${of.name}-changes`;

function openStore(of: FirebaseApp): ChangesStore {
  let entry = stores.get(of);
  if (!entry) {
    const app = initializeApp(of.options, changesAppName(of));
    // What no listener holds any more is dropped at once, so a new listener never starts from an
    // old one's documents.
    const store = initializeFirestore(app, {
      localCache: memoryLocalCache({ garbageCollector: memoryEagerGarbageCollector() }),
    });
    if (useEmulators) connectFirestoreEmulator(store, emulatorHost, emulatorPorts.firestore);
    entry = { app, store, listeners: 0 };
    stores.set(of, entry);
  }
  return entry;
}
