import { type DocumentData, type Firestore, getDoc, getDocFromCache } from 'firebase/firestore';
import { connectivity } from '../../platform/connectivity';
import { rawDoc } from '../../services/collections';
import { savedCatalogueProducts } from './catalogueCopy';

/**
 * A product document's data, undefined when there is none. Offline, a product the SDK has not
 * kept comes from this device's copy of the catalogue; without one there, the SDK's error stands.
 */
export async function readProductData(db: Firestore, productId: string): Promise<DocumentData | undefined> {
  const ref = rawDoc(db, 'products', productId);
  try {
    // The browser knows it has no network: what this device saved at once, not after the SDK's
    // own wait for the server (seconds, once per drop of the connection).
    return (await (connectivity.knownOffline ? getDocFromCache(ref) : getDoc(ref))).data();
  } catch (error) {
    const saved = (await savedCatalogueProducts(db.app))?.get(productId);
    if (saved) return { ...saved };
    throw error;
  }
}
