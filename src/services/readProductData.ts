import { type DocumentData, type Firestore, getDoc } from 'firebase/firestore';
import { savedCatalogueProducts } from './catalogueCopy';
import { rawDoc } from './collections';

/**
 * A product document's data, undefined when there is none. Offline, a product the SDK has not
 * kept comes from this device's copy of the catalogue; without one there, the SDK's error stands.
 */
export async function readProductData(db: Firestore, productId: string): Promise<DocumentData | undefined> {
  try {
    return (await getDoc(rawDoc(db, 'products', productId))).data();
  } catch (error) {
    const saved = (await savedCatalogueProducts(db.app))?.get(productId);
    if (saved) return { ...saved };
    throw error;
  }
}
