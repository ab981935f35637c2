import type { Firestore } from 'firebase/firestore';
import { textKey } from '../i18n/textKey';
import { type UserFields, UserModel } from '../models/UserModel';
import { loadModule } from '../platform/loadModule';
import { remoteStepLimitMs, withTimeout } from '../platform/withTimeout';

// A sign-up whose user document did not reach the store keeps it here until the account's first
// verified sign-in writes it, so no account stays without the document that picks its panel.
const key = (uid: string) => `velto.pendingProfile.${uid}`;

/** Keeps a new account's user document on this device. */
export function keepPendingProfile(record: UserModel): void {
  const fields = { ...record.toMap(), createdOn: record.createdOn.toISOString() };
  localStorage.setItem(key(record.uId), JSON.stringify(fields));
}

/** The user document kept for this account, if any. */
export function pendingProfile(uid: string): UserModel | undefined {
  const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(key(uid));
  if (!text) return undefined;
  try {
    const fields = JSON.parse(text) as UserFields & { createdOn: string };
    return new UserModel({ ...fields, createdOn: new Date(fields.createdOn) });
  } catch (error) {
    console.error(`Error reading the kept profile: ${error}`);
    localStorage.removeItem(key(uid));
    return undefined;
  }
}

/** Writes the kept user document of this account, then forgets it; a failure keeps it for next time. */
export async function writePendingProfile(db: Firestore, uid: string): Promise<void> {
  const record = pendingProfile(uid);
  if (!record) return;
  // Imported here: the sign-up screens keep profiles with this module before Firestore has loaded.
  const [{ setDoc }, { userDoc }] = await Promise.all([
    import('firebase/firestore'),
    loadModule(() => import('./collections')),
  ]);
  await withTimeout(setDoc(userDoc(db, uid), record), remoteStepLimitMs, textKey('Saving your profile'));
  localStorage.removeItem(key(uid));
}
