import {
  type Auth,
  createUserWithEmailAndPassword,
  sendEmailVerification,
  signOut,
  type UserCredential,
  updateProfile,
} from 'firebase/auth';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import type { UserFields } from '../models/UserModel';
import { UserModel } from '../models/UserModel';
import { isConnectionFailure } from '../platform/connectivity';
import { loadModule } from '../platform/loadModule';
import { snackbar } from '../platform/snackbar';
import { withAccountOverlay } from '../platform/withAccountOverlay';
import { remoteStepLimitMs, withTimeout } from '../platform/withTimeout';
import type { FirestoreHandle } from './firebase';
import { keepPendingProfile } from './pendingProfile';

/** The values of a new account's user document beyond its uid and its creation time. */
export type SignUpValues = Omit<UserFields, 'uId' | 'createdOn'>;

/**
 * Creates the account, has the verification mail sent and writes its user document, under the
 * loading overlay. The write is awaited: an account must not end up without the document that
 * every later start reads to choose its panel. Returns undefined after reporting a failure.
 */
export async function signUpAccount(
  auth: Auth,
  db: FirestoreHandle,
  email: string,
  password: string,
  values: SignUpValues,
  now: () => Date,
): Promise<UserCredential | undefined> {
  return withAccountOverlay(async () => {
    const credential = await withTimeout(
      createUserWithEmailAndPassword(auth, email, password),
      remoteStepLimitMs,
      textKey('Creating the account'),
    );
    // The dashboard greets a customer by the account's name, so it is the name that was typed.
    if (!values.isShop)
      await withTimeout(
        updateProfile(credential.user, { displayName: values.username }),
        remoteStepLimitMs,
        textKey('Saving the name'),
      );
    await withTimeout(
      sendEmailVerification(credential.user),
      remoteStepLimitMs,
      textKey('Sending the verification mail'),
    );
    const record = new UserModel({ uId: credential.user.uid, ...values, createdOn: now() });
    try {
      // Imported here: the sign-up screens show before Firestore's code has loaded.
      const store = await db;
      const [{ setDoc }, { userDoc }] = await Promise.all([
        import('firebase/firestore'),
        loadModule(() => import('./collections')),
      ]);
      await withTimeout(
        setDoc(userDoc(store, credential.user.uid), record),
        remoteStepLimitMs,
        textKey('Saving your profile'),
      );
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      // The store is out of reach: the account's first verified sign-in on this device writes it.
      console.error(`Error saving the new profile, kept on this device: ${error}`);
      keepPendingProfile(record);
    }
    return credential;
  });
}

/** A finished sign-up: tell the user to verify and sign the new account out again. */
export function finishSignUp(auth: Auth): void {
  snackbar(t('Email Sent'), t('Please check your email to complete the verification'), {
    position: 'bottom',
    look: 'darkOrange',
  });
  signOut(auth).catch((error: unknown) => console.error(`Error signing out: ${error}`));
}

export function showIncompleteDetails(): void {
  snackbar(t('Incomplete Details'), t('Try again after entering all details.'), {
    position: 'bottom',
    look: 'darkOrange',
  });
}
