// The push for a line the shop ran out of, with the Admin SDK against the Firestore emulator; the
// messaging service is absent here, so the sent messages are collected instead.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import type { Message } from 'firebase-admin/messaging';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sendLineChangePushes } from '../../functions/src/lineChangePush';
import { emulatorPorts, emulatorProjectId } from '../../src/services/emulators';
import { clearFirestore } from '../../src/testing/emulatorAdmin';

const projectId = `${emulatorProjectId}-line-change-push`;
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.firestore}`;
const app = initializeApp({ projectId }, 'line-change-push');
const db = getFirestore(app);
const token = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';

/**
 * The shape of one entry in an order's lineChanges. A `to` of 0 means none left, a higher one that
 * fewer can be had; checkedTotal is the order's new total in rupees.
 */
const change = (productName: string, from: number, to: number, checkedTotal: number) => ({
  productId: productName.toLowerCase(),
  productName,
  from,
  to,
  reason: 'None left today',
  checkedTotal,
});
/**
 * The two changes cover both wordings: none left of 2, and 1 left of 4.
 */
const mangoes = change('Mangoes', 2, 0, 412);
const rice = change('Rice', 4, 1, 232);
const order = (customerId: string, lineChanges: unknown[]) => ({ customerId, lineChanges });

beforeAll(async () => {
  await clearFirestore(projectId);
  // The users differ in what the push depends on: Kannada, English, and a document without a
  // userDeviceToken field.
  await db.collection('users').doc('asha').set({ userDeviceToken: token, language: 'kn' });
  await db.collection('users').doc('ravi').set({ userDeviceToken: token, language: 'en' });
  await db.collection('users').doc('no-token').set({ language: 'en' });
});
afterAll(() => deleteApp(app));

/**
 * Plays the trigger by hand with the order before and after an update, and returns the data part
 * of each message sent. Calls share one database, so an order id used again meets whatever earlier
 * calls left there.
 */
async function pushes(orderId: string, before: unknown[], after: unknown[], customer = 'ravi') {
  const sent: Message[] = [];
  await sendLineChangePushes(
    db,
    async (message) => void sent.push(message),
    orderId,
    order(customer, before),
    order(customer, after),
  );
  return sent.map((m) => (m as { data: Record<string, string> }).data);
}

// The retry passes the same arguments as the first call, so only something kept between the calls
// can tell them apart. The third call has one change before and two after, so just the rice is
// announced.
it('sends one push per change the update added, and none again when the trigger runs twice', async () => {
  expect(await pushes('ORDER_1', [], [mangoes])).toEqual([
    {
      orderId: 'ORDER_1',
      kind: 'lineChange',
      title: 'Order #ORDER_1',
      body: 'Mangoes are out of stock: your total is now Rs 412.00',
    },
  ]);
  // a retry of the same event
  expect(await pushes('ORDER_1', [], [mangoes])).toEqual([]);
  // the next change, and an update that added none
  expect((await pushes('ORDER_1', [mangoes], [mangoes, rice])).map((d) => d.body)).toEqual([
    'Rice: the shop has only 1 of 4: your total is now Rs 232.00',
  ]);
  expect(await pushes('ORDER_1', [mangoes, rice], [mangoes, rice])).toEqual([]);
});

it('speaks the shopper’s language', async () => {
  // A new order id, because the mango change of ORDER_1 has already been sent.
  const [push] = await pushes('ORDER_2', [], [mangoes], 'asha');
  expect(push.body).toBe('Mangoes ಖಾಲಿಯಾಗಿದೆ: ನಿಮ್ಮ ಒಟ್ಟು ಮೊತ್ತ ಈಗ Rs 412.00');
  // The title's wording is translated too, so only the order id in it is checked.
  expect(push.title).toMatch(/ORDER_2/);
});

it('sends nothing to a shopper with no push address', async () => {
  // An empty result also shows that the missing token makes nothing throw.
  expect(await pushes('ORDER_3', [], [mangoes], 'no-token')).toEqual([]);
});
