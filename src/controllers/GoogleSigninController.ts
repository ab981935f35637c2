import { type Auth, GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import { UserModel } from '../models/UserModel';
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

/** The values of an existing user document that a Google sign-in keeps. */
interface KeptValues {
  isShop: boolean;
  createdOn: Date;
  city: string;
  aov: string;
}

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
      loading.show('Get Ready to Velto');
      const { idToken, accessToken } = await account.authentication();
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      const { user } = await withTimeout(
        signInWithCredential(this.auth, credential),
        remoteStepLimitMs,
        'Signing in',
      );
      signedIn = true;
      const store = await this.store();
      const kept = await this.keptValues(store, user.uid);
      const record = new UserModel({
        uId: user.uid,
        username: String(user.displayName),
        email: String(user.email),
        phone: String(user.phoneNumber),
        userImg: String(user.photoURL),
        userDeviceToken: String(tokens.deviceToken),
        country: '',
        userAddress: '',
        street: '',
        isShop: kept?.isShop ?? false,
        isActive: true,
        createdOn: kept?.createdOn ?? this.now(),
        city: kept?.city ?? '',
        aov: kept?.aov ?? '',
        MobjectId: '',
      });
      // Not awaited: the customer home opens while the write lands.
      store.setDoc(store.userDoc(store.db, user.uid), record).catch((error: unknown) => {
        console.error(`error ${error}`);
      });
      loading.dismiss();
      return record.isShop ? 'merchant' : 'customer';
    } catch (error) {
      loading.dismiss();
      console.error(`error ${error}`);
      // Signed in but the account's document could not be read: start again signed out.
      if (signedIn) await signOut(this.auth).catch(() => {});
      if (isConnectionFailure(error)) showAccountFailure(error);
      return 'none';
    }
  }

  /** An existing document keeps the account's kind and its sign-up values. */
  private async keptValues(store: Store, uid: string): Promise<KeptValues | undefined> {
    // From the server: a cache without the document would turn a merchant into a customer.
    let existing: DocumentSnapshot;
    try {
      existing = await withTimeout(
        store.getDocFromServer(store.rawDoc(store.db, 'users', uid)),
        remoteStepLimitMs,
        'The account lookup',
      );
    } catch (error) {
      connectivity.reportStoreFailure(error);
      throw error;
    }
    if (!existing.exists()) return undefined;
    const data = existing.data();
    return {
      isShop: data.isShop === true,
      createdOn: data.createdOn instanceof store.Timestamp ? data.createdOn.toDate() : this.now(),
      city: typeof data.city === 'string' ? data.city : '',
      aov: typeof data.aov === 'string' ? data.aov : '',
    };
  }
}
