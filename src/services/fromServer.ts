import type { FirebaseApp } from 'firebase/app';
import { connectivity } from '../platform/connectivity';

/** Firestore Lite is fetched apart, once the page is idle, so the dashboard's code stays as small. */
type ServerFirstReads = typeof import('../data/products/serverFirstReads');
let serverFirstReads: ServerFirstReads | undefined;
const loadServerFirstReads = () =>
  import('../data/products/serverFirstReads').then((module) => {
    serverFirstReads = module;
    return module;
  });
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => void loadServerFirstReads().catch(() => {}));

/**
 * The newest "updatedAt" in the store now, from the server alone (the SDK would keep the
 * document it read in the device's cache); undefined when it could not be read.
 */
export async function readNewestUpdate(app: FirebaseApp): Promise<number | undefined> {
  if (connectivity.knownOffline) return undefined;
  try {
    return await (serverFirstReads ?? (await loadServerFirstReads())).readNewestUpdate(app);
  } catch {
    return undefined;
  }
}

/**
 * A read straight from the server (Firestore Lite), without the SDK's first look into the
 * device's cache, which takes longer the more of the catalogue a visit saved there, and without
 * the SDK writing what it read into that cache. Undefined
 * when offline or when that request fails: the SDK's read shows the data then, and reports what
 * went wrong.
 */
export async function readFromServer<T>(
  read: (reads: ServerFirstReads) => Promise<T>,
): Promise<T | undefined> {
  // Only a device cache in IndexedDB makes that look slow; elsewhere the SDK keeps its cache in memory.
  if (typeof indexedDB === 'undefined' || connectivity.knownOffline) return undefined;
  try {
    // Once fetched, called at once: awaiting the import again would let the screen's first
    // render go before the request.
    return await read(serverFirstReads ?? (await loadServerFirstReads()));
  } catch {
    return undefined;
  }
}
