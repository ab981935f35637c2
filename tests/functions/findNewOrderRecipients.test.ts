// The new-order push's choice of devices, made with the Admin SDK against the Auth and Firestore
// emulators: user documents say who is a shop account and hold tokens, Auth claims say who is approved.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findNewOrderRecipients } from '../../functions/src/notifyNewOrder';
import { emulatorPorts, emulatorProjectId } from '../../src/services/emulators';
import { clearFirestore } from '../../src/testing/emulatorAdmin';

/**
 * A project id of its own keeps these documents apart from other suites, so the clearing in
 * `beforeAll` stays within this one.
 */
const projectId = `${emulatorProjectId}-new-order-push`;
// `??=` keeps a host the environment already names. Both variables are set before the Admin
// clients are made, since the SDK reads them to reach the emulators instead of the live services.
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.firestore}`;
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.auth}`;
const app = initializeApp({ projectId }, 'new-order-push');
const db = getFirestore(app);
const auth = getAuth(app);
/**
 * Makes the uids differ from run to run: `beforeAll` clears Firestore, while `createUser` fails on
 * a uid that Auth still holds.
 */
const run = Date.now().toString(36);

/**
 * Writes both halves of an account, the Auth claims and the user document. Null claims leave the
 * account without approval, whatever `isShop` says.
 */
async function account(name: string, isShop: boolean, claims: Record<string, unknown> | null, token: string) {
  const uid = `${name}-${run}`;
  await auth.createUser({ uid, email: `${uid}@example.com`, password: 'secret123' });
  if (claims) await auth.setCustomUserClaims(uid, claims);
  await db.collection('users').doc(uid).set({ uId: uid, isShop, userDeviceToken: token });
  return uid;
}

beforeAll(async () => {
  await clearFirestore(projectId);
});

afterAll(async () => {
  await deleteApp(app);
});

it("finds the approved merchants of the order's shop and no one else", async () => {
  const here = await account('merchant', true, { shopId: 'shop-1' }, 'device-here');
  const also = await account('second', true, { shopId: 'shop-1' }, 'device-also');
  await account('other', true, { shopId: 'shop-2' }, 'device-other');
  await account('waiting', true, null, 'device-waiting');
  await account('customer', false, { shopId: 'shop-1' }, 'device-customer');
  await account('silent', true, { shopId: 'shop-1' }, '');
  // A user document whose account is gone: no claims, no push.
  await db.collection('users').doc(`gone-${run}`).set({ isShop: true, userDeviceToken: 'device-gone' });

  const recipients = await findNewOrderRecipients(db, auth, 'shop-1');
  // Both sides are sorted by uid, so the test doesn't depend on the order in which the recipients
  // are found.
  expect(recipients.sort((a, b) => a.uid.localeCompare(b.uid))).toEqual(
    [
      { uid: here, token: 'device-here' },
      { uid: also, token: 'device-also' },
    ].sort((a, b) => a.uid.localeCompare(b.uid)),
  );
});
