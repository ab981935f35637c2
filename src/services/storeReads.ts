import { getDocs, getDocsFromCache, type Query, type QuerySnapshot } from 'firebase/firestore';
import { textKey } from '../i18n/textKey';
import { connectivity } from '../platform/connectivity';
import { DescribedFailure } from '../platform/describeFailure';
import { remoteStepLimitMs, withTimeout } from '../platform/withTimeout';

/** Said where a screen has nothing to show because nothing was saved before the connection went. */
export const offlineNothingSaved = "You're offline";

/** An empty answer from the device's cache: nothing was saved, so "none" would not be true. */
export class OfflineEmptyError extends DescribedFailure {
  constructor() {
    super('offline', offlineNothingSaved);
  }
}

/**
 * Part of a longer read came from the device's cache: the server was out of reach, so what is shown
 * may lack some of it or be old.
 */
export class SavedCopyOnlyError extends DescribedFailure {
  /** Firestore's code for a server out of reach, so it counts as a lost connection. */
  readonly code = 'unavailable';
  constructor() {
    super('offline', "You're offline · showing what this device saved");
  }
}

/**
 * Reads a query for a screen: through the SDK when the browser has a network (within the time
 * limit; the SDK itself answers from the saved copy when the server is out of reach), else at
 * once from what this device saved. An empty saved answer fails with OfflineEmptyError
 * instead of claiming there is nothing.
 */
export async function readDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  let snapshot: QuerySnapshot<T>;
  // The browser knows it has no network: the saved copy at once, not after the SDK's own wait.
  if (connectivity.knownOffline) {
    snapshot = await getDocsFromCache(q);
  } else {
    try {
      snapshot = await withTimeout(getDocs(q), remoteStepLimitMs, textKey('Loading'));
    } catch (error) {
      connectivity.reportStoreFailure(error);
      throw error;
    }
    if (!snapshot.metadata.fromCache) connectivity.reportStoreSuccess();
  }
  if (snapshot.empty && snapshot.metadata.fromCache) throw new OfflineEmptyError();
  return snapshot;
}
