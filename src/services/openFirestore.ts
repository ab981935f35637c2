import type { FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  getDocFromServer,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { connectivity } from '../platform/connectivity';
import { emulatorHost, fixedShopId, useEmulators } from '../settings';
import { shopDoc } from './collections';
import { emulatorPorts } from './emulators';

/**
 * An app's Firestore with a local cache on the device (IndexedDB, shared by the app's tabs), so
 * the catalogue shows offline after one visit and repeat starts show it at once; a memory cache
 * where IndexedDB is missing. Connected to the emulator under the emulators.
 */
export function openFirestore(app: FirebaseApp): Firestore {
  const persistent = typeof indexedDB !== 'undefined';
  let db: Firestore;
  try {
    db = initializeFirestore(app, {
      localCache: persistent
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
    });
  } catch (error) {
    console.error(`Error opening the local cache, keeping data in memory: ${error}`);
    db = initializeFirestore(app, { localCache: memoryLocalCache() });
  }
  if (useEmulators) connectFirestoreEmulator(db, emulatorHost, emulatorPorts.firestore);
  // How the app asks whether the store answers again after an outage.
  connectivity.setStoreProbe(() => getDocFromServer(shopDoc(db, fixedShopId)));
  return db;
}
