import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { textKey } from '../i18n/textKey';
import { connectivity } from '../platform/connectivity';
import { loadModule } from '../platform/loadModule';
import { remoteStepLimitMs, withTimeout } from '../platform/withTimeout';
import type { FirestoreHandle } from '../services/firebase';

/**
 * Looks up an account's user documents; the splash and the email sign-in choose the panel by
 * them. The answer comes from the server: an empty or stale local cache must not pick a panel.
 */
export class UserTypeController {
  constructor(private readonly db: FirestoreHandle) {}

  async getUserType(uid: string): Promise<QueryDocumentSnapshot[]> {
    // Imported here: the splash holds this controller, and its code must not wait for Firestore's.
    const db = await this.db;
    const [{ getDocsFromServer, query, where }, { rawCollection }] = await Promise.all([
      import('firebase/firestore'),
      import('../services/collections'),
    ]);
    try {
      const snapshot = await withTimeout(
        getDocsFromServer(query(rawCollection(db, 'users'), where('uId', '==', uid))),
        remoteStepLimitMs,
        textKey('The account lookup'),
      );
      connectivity.reportStoreSuccess();
      return snapshot.docs;
    } catch (error) {
      connectivity.reportStoreFailure(error);
      throw error;
    }
  }

  /** Writes the user document that a sign-up on this device could not save, if there is one. */
  async writeKeptProfile(uid: string): Promise<void> {
    const { pendingProfile, writePendingProfile } = await loadModule(
      () => import('../services/pendingProfile'),
    );
    if (!pendingProfile(uid)) return;
    try {
      await writePendingProfile(await this.db, uid);
    } catch (error) {
      connectivity.reportStoreFailure(error);
      throw error;
    }
  }

  /** The user documents this device kept from an earlier answer; empty when it has none. */
  async getCachedUserType(uid: string): Promise<QueryDocumentSnapshot[]> {
    const db = await this.db;
    const [{ getDocsFromCache, query, where }, { rawCollection }] = await Promise.all([
      import('firebase/firestore'),
      import('../services/collections'),
    ]);
    const snapshot = await getDocsFromCache(query(rawCollection(db, 'users'), where('uId', '==', uid)));
    return snapshot.docs;
  }
}

/** Only the boolean true of the first document makes a merchant. */
export function isMerchant(docs: QueryDocumentSnapshot[]): boolean {
  return docs[0]?.get('isShop') === true;
}

/** The first document says which panel the account has: "isShop" is there, whatever its value. */
export function hasUserType(docs: QueryDocumentSnapshot[]): boolean {
  return docs[0]?.get('isShop') !== undefined;
}
