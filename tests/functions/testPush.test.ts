// "Test alert"'s push, run by its handler against the Firestore emulator with the real Admin
// Messaging client: here no messaging service is reachable, so no case may answer a success.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { HttpsError } from 'firebase-functions/v2/https';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Caller } from '../../functions/src/checkOrderNow';
import { sendTestPushFor } from '../../functions/src/testPush';
import { emulatorPorts, emulatorProjectId } from '../../src/services/emulators';
import { clearFirestore } from '../../src/testing/emulatorAdmin';

const projectId = `${emulatorProjectId}-test-push`;
// Set before the Firestore client is made, so that it talks to the emulator. An address already in
// the environment is kept.
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.firestore}`;
/**
 * The name keeps this app apart from a default app in the same process.
 */
const app = initializeApp({ projectId }, 'test-push');
const db = getFirestore(app);
const messaging = getMessaging(app);

/**
 * A caller built by hand, with no sign-in behind it. The uid is also the id of the user document
 * that holds the push token.
 */
const merchant = (uid: string): Caller => ({ uid, token: { shopId: 'shop-1', email_verified: true } });

beforeAll(async () => {
  await clearFirestore(projectId);
  const tokens: Array<[string, string | undefined]> = [
    ['local', 'local-4b1f0c2e-8d7a-4a51-9a0e-1f2d3c4b5a69'],
    ['none', undefined],
    ['written-null', 'null'],
    // shaped like a web push token, but no messaging service answers here
    ['real', 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx'],
    ['customer', 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx'],
  ];
  // A token of undefined leaves the key out of the document, because the Admin SDK by default
  // refuses to store undefined. The text "null" is stored as it is.
  for (const [uid, token] of tokens)
    await db
      .collection('users')
      .doc(uid)
      .set({ uId: uid, ...(token === undefined ? {} : { userDeviceToken: token }) });
});

afterAll(async () => {
  await deleteApp(app);
});

// The customer's document holds the same well-shaped token as the "real" merchant's, so its
// refusal comes from who is calling and not from a missing push address.
it.each<[string, Caller | undefined, string, RegExp]>([
  ['no one signed in', undefined, 'unauthenticated', /Sign in/],
  ['a customer', { uid: 'customer', token: { email_verified: true } }, 'permission-denied', /merchant/],
  ['a merchant with a local stand-in token', merchant('local'), 'failed-precondition', /no push address/],
  ['a merchant with no token', merchant('none'), 'failed-precondition', /no push address/],
  [
    'a merchant whose token was written as "null"',
    merchant('written-null'),
    'failed-precondition',
    /no push address/,
  ],
  ['a merchant when the service cannot be reached', merchant('real'), 'unavailable', /could not be reached/],
])('%s: no push, and the reason', async (_who, caller, code, message) => {
  // Success and failure both end up in one value. If a push were reported as sent, the result
  // would not be an HttpsError and the next line would fail, where a bare catch would let it slip
  // by.
  const outcome = await sendTestPushFor(db, messaging, caller).then(
    (sent) => sent,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(HttpsError);
  expect(outcome).toMatchObject({ code, message: expect.stringMatching(message) });
});
