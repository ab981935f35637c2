// The new-order push's choice of devices, made with the Admin SDK against the Auth and Firestore
// emulators: the shop's merchant list names the approved accounts, their user documents hold the
// tokens, and their Auth claims must still name the shop.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findNewOrderRecipients } from '../../functions/src/notifyNewOrder';
import { shopMerchantPath } from '../../src/models/shopMerchants';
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

async function account(
  name: string,
  isShop: boolean,
  claims: Record<string, unknown> | null,
  token: string,
  listedIn?: string,
) {
  const uid = `${name}-${run}`;
  await auth.createUser({ uid, email: `${uid}@example.com`, password: 'secret123' });
  if (claims) await auth.setCustomUserClaims(uid, claims);
  await db.collection('users').doc(uid).set({ uId: uid, isShop, userDeviceToken: token });
  if (listedIn) await db.doc(shopMerchantPath(listedIn, uid)).set({ uid, email: '', approvedAt: new Date() });
  return uid;
}

beforeAll(async () => {
  await clearFirestore(projectId);
});

afterAll(async () => {
  await deleteApp(app);
});

it("finds the approved merchants of the order's shop and no one else", async () => {
  const here = await account('merchant', true, { shopId: 'shop-1' }, 'device-here', 'shop-1');
  const also = await account('second', true, { shopId: 'shop-1' }, 'device-also', 'shop-1');
  await account('other', true, { shopId: 'shop-2' }, 'device-other', 'shop-2');
  await account('waiting', true, null, 'device-waiting');
  await account('customer', false, { shopId: 'shop-1' }, 'device-customer', 'shop-1');
  await account('silent', true, { shopId: 'shop-1' }, '', 'shop-1');
  // Approved by claim but not on the shop's list, and listed but since moved to another shop.
  await account('unlisted', true, { shopId: 'shop-1' }, 'device-unlisted');
  await account('moved', true, { shopId: 'shop-2' }, 'device-moved', 'shop-1');
  // Self-declared shop accounts, however many, are no recipients.
  for (let i = 0; i < 5; i++)
    await db
      .collection('users')
      .doc(`spam-${i}-${run}`)
      .set({ isShop: true, userDeviceToken: `spam-${i}` });
  // A listed account whose user document and account are gone: no push.
  await db
    .doc(shopMerchantPath('shop-1', `gone-${run}`))
    .set({ uid: `gone-${run}`, email: '', approvedAt: new Date() });

  const recipients = await findNewOrderRecipients(db, auth, 'shop-1');
  expect(recipients.sort((a, b) => a.uid.localeCompare(b.uid))).toEqual(
    [
      { uid: here, token: 'device-here' },
      { uid: also, token: 'device-also' },
    ].sort((a, b) => a.uid.localeCompare(b.uid)),
  );
});
