import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { fixedShopId } from '../../src/settings';
import { without } from '../../src/testing/factories';

const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
let env: RulesTestEnvironment;

// The test contexts hand out compat instances; the modular functions accept them.
const db = (uid: string | null): Firestore =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;

const user = (uid: string, isShop: unknown = false) => ({
  uId: uid,
  username: uid,
  email: `${uid}@x.test`,
  isShop,
});
const newOrder = (id: string, customerId: string, changes: Record<string, unknown> = {}) => ({
  customerId,
  shopId: fixedShopId,
  items: [{ productId: 'p1', quantity: 1 }],
  totalPrice: 50,
  orderStatus: 'pending',
  timestamp: serverTimestamp(),
  orderId: id,
  ...changes,
});
const storedOrder = (id: string, customerId: string) => ({
  ...newOrder(id, customerId),
  timestamp: Timestamp.fromMillis(1_700_000_000_000),
});
/** The customer's cancel as the app writes it, with changes to try forged forms. */
const cancel = (uid: string | null, id: string, changes: Record<string, unknown> = {}) => {
  const data: Record<string, unknown> = {
    orderStatus: 'cancelled',
    statusChangedAt: serverTimestamp(),
    ...changes,
  };
  if (data.statusChangedAt === null) delete data.statusChangedAt;
  return updateDoc(doc(db(uid), 'orders', id), data);
};

const catalogue = ['products', 'categories', 'shops', 'hotspots', '124507_offers'];

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-velto-rules',
    firestore: { host: '127.0.0.1', port: 8080, rules },
  });
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const admin = context.firestore() as unknown as Firestore;
    for (const name of catalogue) await setDoc(doc(admin, name, 'd1'), { name });
    await setDoc(doc(admin, 'users', 'alice'), user('alice'));
    await setDoc(doc(admin, 'users', 'merchant'), user('merchant', true));
    await setDoc(doc(admin, 'users', 'pretender'), user('pretender', 'true'));
    await setDoc(doc(admin, 'orders', 'ORDER_1'), storedOrder('ORDER_1', 'alice'));
    await setDoc(doc(admin, 'orders', 'ORDER_2'), storedOrder('ORDER_2', 'bob'));
    // already accepted, so only the key check stands between a merchant and its other keys
    // for the customer's cancel: one pending and one accepted of alice, one pending of bob
    await setDoc(doc(admin, 'orders', 'ORDER_4'), storedOrder('ORDER_4', 'alice'));
    await setDoc(doc(admin, 'orders', 'ORDER_5'), {
      ...storedOrder('ORDER_5', 'alice'),
      orderStatus: 'accepted',
    });
    await setDoc(doc(admin, 'orders', 'ORDER_6'), storedOrder('ORDER_6', 'bob'));
    await setDoc(doc(admin, 'orders', 'ORDER_3'), {
      ...storedOrder('ORDER_3', 'bob'),
      orderStatus: 'accepted',
    });
  });
});

afterAll(() => env?.cleanup());

const pendingOfShop = (fs: Firestore) =>
  query(collection(fs, 'orders'), where('shopId', '==', fixedShopId), where('orderStatus', '==', 'pending'));

describe('allowed paths', () => {
  it.each(
    catalogue.flatMap((name) => [
      [`${name}, signed out`, name, null],
      [`${name}, signed in`, name, 'alice'],
    ]),
  )('reads the catalogue: %s', async (_what, name, uid) => {
    await assertSucceeds(getDoc(doc(db(uid), name as string, 'd1')));
    await assertSucceeds(getDocs(collection(db(uid), name as string)));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['creates its own user document', () => setDoc(doc(db('carol'), 'users', 'carol'), user('carol'))],
    ['rewrites its own user document', () => setDoc(doc(db('alice'), 'users', 'alice'), user('alice'))],
    ['updates its own user document', () => updateDoc(doc(db('alice'), 'users', 'alice'), { phone: '123' })],
    ['reads its own user document', () => getDoc(doc(db('alice'), 'users', 'alice'))],
    [
      'queries the users by its own uid',
      () => getDocs(query(collection(db('alice'), 'users'), where('uId', '==', 'alice'))),
    ],
    [
      'places a valid order',
      () => setDoc(doc(db('alice'), 'orders', 'ORDER_10'), newOrder('ORDER_10', 'alice')),
    ],
    ['reads its own order', () => getDoc(doc(db('alice'), 'orders', 'ORDER_1'))],
    ['probes a free order id', () => getDoc(doc(db('alice'), 'orders', 'ORDER_404'))],
    [
      'lists its own orders',
      () => getDocs(query(collection(db('alice'), 'orders'), where('customerId', '==', 'alice'))),
    ],
    [
      'lists its own orders newest first',
      () =>
        getDocs(
          query(
            collection(db('alice'), 'orders'),
            where('customerId', '==', 'alice'),
            orderBy('timestamp', 'desc'),
          ),
        ),
    ],
    ['cancels its own pending order', () => cancel('alice', 'ORDER_4')],
    ["merchant lists the shop's pending orders", () => getDocs(pendingOfShop(db('merchant')))],
    ['merchant reads an order', () => getDoc(doc(db('merchant'), 'orders', 'ORDER_2'))],
    ...['accepted', 'rejected', 'packed'].map((status): [string, () => Promise<unknown>] => [
      `merchant sets an order ${status}`,
      () => updateDoc(doc(db('merchant'), 'orders', 'ORDER_2'), { orderStatus: status }),
    ]),
    [
      'merchant rejects with a reason and the store time of the change',
      () =>
        updateDoc(doc(db('merchant'), 'orders', 'ORDER_2'), {
          orderStatus: 'rejected',
          statusChangedAt: serverTimestamp(),
          statusReason: 'Out of mangoes today',
        }),
    ],
  ])('%s', async (_what, call) => {
    await assertSucceeds(call());
  });
});

describe('forged requests', () => {
  const order = (changes: Record<string, unknown>) => newOrder('ORDER_20', 'alice', changes);
  const place = (data: Record<string, unknown>, uid: string | null = 'alice', id = 'ORDER_20') =>
    setDoc(doc(db(uid), 'orders', id), data);

  it.each<[string, () => Promise<unknown>]>([
    ...catalogue.flatMap(
      (name): Array<[string, () => Promise<unknown>]> => [
        [`writes ${name}`, () => setDoc(doc(db('alice'), name, 'd1'), { name: 'forged' })],
        [`merchant creates in ${name}`, () => setDoc(doc(db('merchant'), name, 'new'), { name: 'forged' })],
        [`deletes from ${name}`, () => deleteDoc(doc(db('merchant'), name, 'd1'))],
      ],
    ),
    ["writes another account's user document", () => setDoc(doc(db('alice'), 'users', 'bob'), user('bob'))],
    [
      "updates another account's user document",
      () => updateDoc(doc(db('alice'), 'users', 'merchant'), { isShop: false }),
    ],
    [
      'writes a user document whose "uId" is not its id',
      () => setDoc(doc(db('alice'), 'users', 'alice'), user('bob')),
    ],
    ['writes a user document signed out', () => setDoc(doc(db(null), 'users', 'alice'), user('alice'))],
    ["reads another account's user document", () => getDoc(doc(db('alice'), 'users', 'merchant'))],
    ['lists all users', () => getDocs(collection(db('alice'), 'users'))],
    ['deletes its own user document', () => deleteDoc(doc(db('alice'), 'users', 'alice'))],
    ['places an order for another customer', () => place(order({ customerId: 'bob' }))],
    ['places an order already accepted', () => place(order({ orderStatus: 'accepted' }))],
    ['places an order with an extra key', () => place(order({ discount: 50 }))],
    ...['customerId', 'shopId', 'items', 'totalPrice', 'orderStatus', 'timestamp', 'orderId'].map(
      (key): [string, () => Promise<unknown>] => [
        `places an order without "${key}"`,
        () => place(without(order({}), key)),
      ],
    ),
    ['places an order whose "orderId" is not its id', () => place(order({ orderId: 'ORDER_21' }))],
    ['places an order with its own clock', () => place(order({ timestamp: Timestamp.now() }))],
    ['places an order with a text total', () => place(order({ totalPrice: '50' }))],
    ['places an order signed out', () => place(order({ customerId: 'alice' }), null)],
    ['overwrites its own order by a new one', () => place(newOrder('ORDER_1', 'alice'), 'alice', 'ORDER_1')],
    [
      "overwrites another's order by a new one",
      () => place(newOrder('ORDER_2', 'alice'), 'alice', 'ORDER_2'),
    ],
    [
      'customer accepts its own order',
      () => updateDoc(doc(db('alice'), 'orders', 'ORDER_1'), { orderStatus: 'accepted' }),
    ],
    [
      'merchant rejects with a reason longer than 300 characters',
      () =>
        updateDoc(doc(db('merchant'), 'orders', 'ORDER_1'), {
          orderStatus: 'rejected',
          statusChangedAt: serverTimestamp(),
          statusReason: 'x'.repeat(301),
        }),
    ],
    [
      'merchant dates a change with its own clock',
      () =>
        updateDoc(doc(db('merchant'), 'orders', 'ORDER_1'), {
          orderStatus: 'accepted',
          statusChangedAt: new Date(0),
        }),
    ],
    [
      'merchant changes the total',
      () => updateDoc(doc(db('merchant'), 'orders', 'ORDER_3'), { totalPrice: 1 }),
    ],
    [
      'merchant changes the status and the customer',
      () =>
        updateDoc(doc(db('merchant'), 'orders', 'ORDER_1'), {
          orderStatus: 'packed',
          customerId: 'merchant',
        }),
    ],
    ...['delivered', 'pending', 'Accepted'].map((status): [string, () => Promise<unknown>] => [
      `merchant sets the status "${status}"`,
      () => updateDoc(doc(db('merchant'), 'orders', 'ORDER_1'), { orderStatus: status }),
    ]),
    [
      'an account with "isShop" the text "true" accepts an order',
      () => updateDoc(doc(db('pretender'), 'orders', 'ORDER_1'), { orderStatus: 'accepted' }),
    ],
    [
      'an account with "isShop" the text "true" lists the shop',
      () => getDocs(pendingOfShop(db('pretender'))),
    ],
    ["cancels another customer's pending order", () => cancel('alice', 'ORDER_6')],
    ['cancels its own order the shop accepted', () => cancel('alice', 'ORDER_5')],
    [
      'cancels its own order with its own clock',
      () => cancel('alice', 'ORDER_1', { statusChangedAt: Timestamp.now() }),
    ],
    [
      'cancels its own order without the time of the change',
      () => cancel('alice', 'ORDER_1', { statusChangedAt: null }),
    ],
    ['cancels its own order and lowers the total', () => cancel('alice', 'ORDER_1', { totalPrice: 1 })],
    [
      'cancels its own order with a reason of 301 characters',
      () => cancel('alice', 'ORDER_1', { statusReason: 'x'.repeat(301) }),
    ],
    ['cancels an order signed out', () => cancel(null, 'ORDER_1')],
    ['merchant cancels an order', () => cancel('merchant', 'ORDER_6')],
    [
      "lists another customer's orders",
      () => getDocs(query(collection(db('alice'), 'orders'), where('customerId', '==', 'bob'))),
    ],
    ['customer deletes its own order', () => deleteDoc(doc(db('alice'), 'orders', 'ORDER_1'))],
    ['merchant deletes an order', () => deleteDoc(doc(db('merchant'), 'orders', 'ORDER_1'))],
    ["reads another customer's order", () => getDoc(doc(db('alice'), 'orders', 'ORDER_2'))],
    ["customer lists the shop's orders", () => getDocs(pendingOfShop(db('alice')))],
    ['lists all orders', () => getDocs(collection(db('alice'), 'orders'))],
    ['reads an order signed out', () => getDoc(doc(db(null), 'orders', 'ORDER_1'))],
    ['reads an unknown collection', () => getDoc(doc(db('alice'), 'secrets', 'd1'))],
  ])('%s is refused', async (_what, call) => {
    await assertFails(call());
  });
});
