import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';
import { emulatorHost, useEmulators } from '../settings';
import { emulatorPorts } from './emulators';

const liteStores = new WeakMap<FirebaseApp, Firestore>();

/** The app's Firestore Lite instance: one request per read, no device cache, no listener queue. */
export function liteStore(app: FirebaseApp): Firestore {
  let store = liteStores.get(app);
  if (!store) {
    store = getFirestore(app);
    if (useEmulators) connectFirestoreEmulator(store, emulatorHost, emulatorPorts.firestore);
    liteStores.set(app, store);
  }
  return store;
}
