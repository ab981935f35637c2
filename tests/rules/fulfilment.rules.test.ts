/*
 * Checks against a Firestore emulator which writes to orders and shop settings the rules in
 * firestore.rules let through and which they deny. Each table row pairs a title with a call that
 * seeds an order through stored() where it needs one, then writes as a signed-in account with
 * mark(), claim(), settings() or a plain updateDoc. The first table expects its calls to succeed,
 * the second expects a denial. All rows share one environment and one shop document, prepared once
 * before the tests, so orders and generated references take a new number per call instead of being
 * cleaned up between rows.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  doc,
  type Firestore,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { fixedShopId } from '../../src/settings';

// Hand-over, payment marks, UPI claims and the shop's delivery settings.
const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
let env: RulesTestEnvironment;

/**
 * Each key doubles as the user's uid and each value holds the claims of the ID token the rules
 * see. Alice has the same claims as bob, so only the uid sets her apart from the owner of the
 * seeded orders; the two merchants differ in the shopId claim.
 */
const accounts = {
  bob: { email_verified: true, firebase: { sign_in_provider: 'password' } },
  alice: { email_verified: true, firebase: { sign_in_provider: 'password' } },
  merchant: { email_verified: true, shopId: fixedShopId, firebase: { sign_in_provider: 'password' } },
  otherMerchant: { email_verified: true, shopId: 'OtherShop', firebase: { sign_in_provider: 'password' } },
} as const;
type Who = keyof typeof accounts;

/**
 * The cast changes the type alone: the testing library types its Firestore for the older
 * namespaced API, while doc(), updateDoc() and writeBatch() here expect the modular one.
 */
const db = (who: Who): Firestore =>
  env.authenticatedContext(who, accounts[who]).firestore() as unknown as Firestore;

let counter = 0;
/** An order as the server holds it once checked: bob's, accepted, to be paid by UPI unless changed. */
async function stored(changes: Record<string, unknown> = {}): Promise<string> {
  // The first call gives ORDER_1700000000000 and the next ORDER_1700000000001, so no row meets an
  // order that another row has changed.
  const id = `ORDER_${1_700_000_000_000 + counter++}`;
  // Seeding with the rules off lets a row start from a state such as delivered or already paid
  // without passing through the steps before it. The changes are spread last, so they override the
  // defaults.
  await env.withSecurityRulesDisabled((context) =>
    setDoc(doc(context.firestore() as unknown as Firestore, 'orders', id), {
      customerId: 'bob',
      shopId: fixedShopId,
      items: [{ productId: 'p1', quantity: 1 }],
      totalPrice: 50,
      orderStatus: 'accepted',
      timestamp: Timestamp.fromMillis(1_700_000_000_000),
      orderId: id,
      check: 'verified',
      checkedTotal: 50,
      fulfilment: 'pickup',
      paymentMethod: 'upi',
      ...changes,
    }),
  );
  return id;
}

/**
 * The rules see serverTimestamp() as the time of the request itself. A row that needs a client's
 * own clock passes Timestamp.now() as paidAt instead.
 */
const mark = (who: Who, id: string, paidBy: string, paidAt: unknown = serverTimestamp()) =>
  updateDoc(doc(db(who), 'orders', id), { paidBy, paidAt });

/** The shopper's UPI reference, with the shop's record of it, in one batch as the app writes them. */
function claim(who: Who, id: string, reference: string, shopId = fixedShopId) {
  // Kept in one variable because db() opens a new context per call, and a batch rejects references
  // that belong to another Firestore instance.
  const store = db(who);
  const batch = writeBatch(store);
  // The reference is the document's ID, so a second order claiming the same reference within a
  // shop lands on the same document: the rules then judge an update, not a create.
  batch.set(doc(store, 'shops', shopId, 'upiReferences', reference), { orderId: id, customerId: who });
  batch.update(doc(store, 'orders', id), { upiReference: reference, upiReferenceAt: serverTimestamp() });
  // Both writes are applied or neither is, so a denial of one also keeps the other out.
  return batch.commit();
}

/**
 * updateDoc leaves fields not named in the changes as they are, and it needs the shop document to
 * exist.
 */
const settings = (who: Who, changes: Record<string, unknown>) =>
  updateDoc(doc(db(who), 'shops', fixedShopId), changes);

let counted = 0;
/**
 * Gives twelve digits: 100000000000 first, then 100000000001. The numbers stay far below the
 * largest safe integer, so String() prints each digit exactly.
 */
const reference = () => String(100_000_000_000 + counted++);

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-velto-fulfilment-rules',
    firestore: { host: '127.0.0.1', port: 8080, rules },
  });
  // Both counters restart with each run, so a reference record left by an earlier run would turn a
  // first claim into an update of an existing document.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled((context) =>
    setDoc(doc(context.firestore() as unknown as Firestore, 'shops', fixedShopId), { name: 'the shop' }),
  );
});

// If the setup failed, env is still undefined; the optional call then avoids a second error that
// would hide the first.
afterAll(() => env?.cleanup());

/**
 * The write is wrapped in a function because the tables are built while tests are collected,
 * before beforeAll has assigned env.
 */
type Row = [what: string, call: () => Promise<unknown>];

describe('allowed', () => {
  it.each<Row>([
    ['merchant marks an accepted order paid by UPI', async () => mark('merchant', await stored(), 'upi')],
    [
      'merchant marks a delivered order paid in cash',
      async () => mark('merchant', await stored({ orderStatus: 'delivered', paymentMethod: 'cash' }), 'cash'),
    ],
    ['shopper gives a UPI reference', async () => claim('bob', await stored(), reference())],
    [
      'shopper gives a UPI reference for a collected order',
      async () => claim('bob', await stored({ orderStatus: 'collected' }), reference()),
    ],
    [
      'merchant sets where and how the shop delivers and takes UPI',
      () =>
        settings('merchant', {
          servedPincodes: ['570001', '570002'],
          minimumOrder: 200,
          deliveryFee: 30,
          freeDeliveryAbove: 500,
          offersDelivery: true,
          offersPickup: true,
          upiId: 'nimo.shop@okaxis',
          upiPayeeName: "Nimo's Heaven",
        }),
    ],
    ['merchant clears the free-delivery amount', () => settings('merchant', { freeDeliveryAbove: null })],
  ])('%s', async (_what, call) => {
    await assertSucceeds(call());
  });
});

describe('refused', () => {
  // Most rows alter one condition of a write that the first table allows, such as the account, the
  // order's state or a field, so the denial can be traced to that condition.
  it.each<Row>([
    ['shopper marks its own order paid', async () => mark('bob', await stored(), 'upi')],
    ['merchant of another shop marks it paid', async () => mark('otherMerchant', await stored(), 'upi')],
    [
      'merchant marks a pending order paid',
      async () => mark('merchant', await stored({ orderStatus: 'pending' }), 'cash'),
    ],
    [
      'merchant marks a cancelled order paid',
      async () => mark('merchant', await stored({ orderStatus: 'cancelled' }), 'cash'),
    ],
    [
      'merchant marks it paid a second time',
      async () => mark('merchant', await stored({ paidBy: 'cash', paidAt: Timestamp.now() }), 'upi'),
    ],
    ['merchant marks it paid by card', async () => mark('merchant', await stored(), 'card')],
    [
      'merchant marks it paid with its own clock',
      async () => mark('merchant', await stored(), 'upi', Timestamp.now()),
    ],
    [
      'merchant marks it paid and changes the total',
      async () =>
        updateDoc(doc(db('merchant'), 'orders', await stored()), {
          paidBy: 'upi',
          paidAt: serverTimestamp(),
          checkedTotal: 1,
        }),
    ],
    ['shopper gives an 11-digit reference', async () => claim('bob', await stored(), '12345678901')],
    ['shopper gives a reference with letters', async () => claim('bob', await stored(), '12345678901a')],
    [
      'shopper gives a reference another order of the shop holds',
      async () => {
        const used = reference();
        // Awaited so that the first order's record of this reference is stored before the second
        // order tries to claim it.
        await claim('bob', await stored(), used);
        return claim('bob', await stored(), used);
      },
    ],
    [
      'shopper gives a reference for a cash order',
      async () => claim('bob', await stored({ paymentMethod: 'cash' }), reference()),
    ],
    [
      "shopper gives a reference for another's order",
      async () => claim('alice', await stored(), reference()),
    ],
    [
      'shopper writes the reference without the shop record',
      async () =>
        updateDoc(doc(db('bob'), 'orders', await stored()), {
          upiReference: reference(),
          upiReferenceAt: serverTimestamp(),
        }),
    ],
    [
      'shopper replaces a reference given before',
      async () =>
        claim(
          'bob',
          await stored({ upiReference: '999999999999', upiReferenceAt: Timestamp.now() }),
          reference(),
        ),
    ],
    [
      'shopper writes the lines the shop changed',
      async () =>
        updateDoc(doc(db('bob'), 'orders', await stored()), {
          lineChanges: [{ productId: 'p1', from: 1, to: 0 }],
        }),
    ],
    [
      'merchant writes a new total after changing a line',
      async () => updateDoc(doc(db('merchant'), 'orders', await stored()), { checkedTotal: 10 }),
    ],
    [
      'merchant cancels posing as the customer',
      async () =>
        updateDoc(doc(db('merchant'), 'orders', await stored()), {
          orderStatus: 'cancelled',
          statusChangedAt: serverTimestamp(),
          cancelledBy: 'customer',
        }),
    ],
    [
      'merchant writes a status time of its own clock',
      async () =>
        updateDoc(doc(db('merchant'), 'orders', await stored()), {
          orderStatus: 'packed',
          statusChangedAt: serverTimestamp(),
          'statusTimes.packed': Timestamp.now(),
        }),
    ],
    [
      'merchant rewrites an earlier status time',
      async () =>
        updateDoc(doc(db('merchant'), 'orders', await stored()), {
          orderStatus: 'packed',
          statusChangedAt: serverTimestamp(),
          'statusTimes.packed': serverTimestamp(),
          'statusTimes.accepted': serverTimestamp(),
        }),
    ],
    ['customer sets the shop settings', () => settings('bob', { minimumOrder: 0 })],
    ['merchant serves a pincode of five digits', () => settings('merchant', { servedPincodes: ['57000'] })],
    ['merchant serves a pincode twice', () => settings('merchant', { servedPincodes: ['570001', '570001'] })],
    ['merchant sets a negative fee', () => settings('merchant', { deliveryFee: -5 })],
    ['merchant sets a UPI ID without a handle', () => settings('merchant', { upiId: 'nimo.shop' })],
    ['merchant sets the settings with its name', () => settings('merchant', { minimumOrder: 1, name: 'x' })],
  ])('%s', async (_what, call) => {
    // assertFails passes when the write is rejected with a permission error; a write that goes
    // through fails the test.
    await assertFails(call());
  });
});
