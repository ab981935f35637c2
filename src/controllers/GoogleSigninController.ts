import { type Auth, GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { type GoogleAccountValues, googleUserWrite } from '../models/googleUserWrite';
import { connectivity, isConnectionFailure } from '../platform/connectivity';
import { loading } from '../platform/loading';
import { loadModule } from '../platform/loadModule';
import { put } from '../platform/Registry';
import { showAccountFailure } from '../platform/showAccountFailure';
import { remoteStepLimitMs, withTimeout } from '../platform/withTimeout';
import type { FirestoreHandle } from '../services/firebase';
import type { GoogleSignInClient } from '../services/GoogleSignInClient';
import type { PushTokenProvider } from '../services/PushTokenProvider';
import { DeviceTokenController } from './DeviceTokenController';

/** Where a Google sign-in ended: no panel, or the panel of the account's kind. */
export type GoogleSignInOutcome = 'none' | 'merchant' | 'customer';

/** The store's code and the database; loaded at the sign-in, so the welcome screen shows without them. */
async function openStore() {
  const [firestore, collections] = await Promise.all([
    loadModule(() => import('firebase/firestore')),
    loadModule(() => import('../services/collections')),
  ]);
  return { ...firestore, ...collections };
}
type Store = Awaited<ReturnType<typeof openStore>> & { db: Firestore };

/** Google sign-in: a Google account, a Firebase credential made of its tokens, the user document. */
export class GoogleSigninController {
  constructor(
    private readonly google: GoogleSignInClient,
    private readonly auth: Auth,
    private readonly db: FirestoreHandle,
    private readonly pushTokens: PushTokenProvider,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private async store(): Promise<Store> {
    const db = await this.db;
    return { ...(await openStore()), db };
  }

  /** Reports its own failures (to the log) and never fails to its caller. */
  async siginWithGoogle(): Promise<GoogleSignInOutcome> {
    const tokens = put(new DeviceTokenController(this.pushTokens));
    let signedIn = false;
    try {
      const account = await this.google.signIn();
      if (!account) return 'none';
      loading.show(t('Get Ready to Velto'));
      const { idToken, accessToken } = await account.authentication();
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      const { user } = await withTimeout(
        signInWithCredential(this.auth, credential),
        remoteStepLimitMs,
        textKey('Signing in'),
      );
      signedIn = true;
      const store = await this.store();
      const isShop = await this.isShop(store, user.uid);
      const values: GoogleAccountValues = {
        uId: user.uid,
        username: user.displayName,
        email: user.email,
        phone: user.phoneNumber,
        userImg: user.photoURL,
        userDeviceToken: tokens.deviceToken,
      };
      // Not awaited: the customer home opens while the write lands.
      this.writeUser(store, values).catch((error: unknown) => {
        console.error(`error ${error}`);
      });
      loading.dismiss();
      return isShop ? 'merchant' : 'customer';
    } catch (error) {
      loading.dismiss();
      console.error(`error ${error}`);
      // Signed in but the account's document could not be read: start again signed out.
      if (signedIn) await signOut(this.auth).catch(() => {});
      if (isConnectionFailure(error)) showAccountFailure(error);
      return 'none';
    }
  }

  /** The account's kind from its document on the server; a new account is a customer. */
  private async isShop(store: Store, uid: string): Promise<boolean> {
    // From the server: a cache without the document would turn a merchant into a customer.
    let existing: DocumentSnapshot;
    try {
      existing = await withTimeout(
        store.getDocFromServer(store.rawDoc(store.db, 'users', uid)),
        remoteStepLimitMs,
        textKey('The account lookup'),
      );
    } catch (error) {
      connectivity.reportStoreFailure(error);
      throw error;
    }
    return existing.exists() && existing.data().isShop === true;
  }

  /** Read and write in one transaction, so a profile saved meanwhile is never overwritten. */
  private writeUser(store: Store, account: GoogleAccountValues): Promise<void> {
    const ref = store.rawDoc(store.db, 'users', account.uId);
    return store.runTransaction(store.db, async (transaction) => {
      const current = await transaction.get(ref);
      const write = googleUserWrite(current.exists() ? current.data() : undefined, account, this.now());
      if (write.merge) transaction.set(ref, write.data, { merge: true });
      else transaction.set(ref, write.data);
    });
  }
}
