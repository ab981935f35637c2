/*
 * Checks the Firestore rules for the catalogue, user documents, orders and shop settings by
 * sending reads and writes to the emulator as different callers. Two large tables hold what must
 * be allowed and what must be refused, and smaller ones cover texts in user documents and a shop's
 * hours. The moves between order statuses are not listed by hand alone: a further block derives
 * them from the app's own lifecycle table and expects the rules to agree. The database is prepared
 * once, so what a case writes stays for the cases after it, and each order gets an id of its own
 * to keep them from meeting.
 */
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
import {
  type Mover,
  type MoveSubject,
  needsMet,
  orderMoves,
  orderStatuses,
} from '../../src/models/orderLifecycle';
import { fixedShopId } from '../../src/settings';
import { without } from '../../src/testing/factories';

/**
 * Read from the project's own rules file, resolved from this file's place, so the tests judge the
 * same text whatever directory they are started from.
 */
const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
/**
 * Set in beforeAll and read by db and stored. The tables are built before that, so their rows may
 * touch it only inside the functions they hold.
 */
let env: RulesTestEnvironment;

/**
 * A second shop with a merchant of its own, used to show that approval for one shop gives no
 * rights over another.
 */
const otherShop = 'OtherShop000000000001';

/** Who calls: each a token as the Auth service would issue it. */
const accounts = {
  alice: { email_verified: true, firebase: { sign_in_provider: 'password' } },
  bob: { email_verified: true, firebase: { sign_in_provider: 'google.com' } },
  unverified: { email_verified: false, firebase: { sign_in_provider: 'password' } },
  anonymous: { firebase: { sign_in_provider: 'anonymous' } },
  merchant: { email_verified: true, shopId: fixedShopId, firebase: { sign_in_provider: 'password' } },
  unverifiedMerchant: {
    email_verified: false,
    shopId: fixedShopId,
    firebase: { sign_in_provider: 'password' },
  },
  /** Signed up as a merchant ("isShop" true) and not approved. */
  newMerchant: { email_verified: true, firebase: { sign_in_provider: 'password' } },
  otherMerchant: { email_verified: true, shopId: otherShop, firebase: { sign_in_provider: 'password' } },
  /** Its user document holds texts written before names and phones were checked. */
  legacy: { email_verified: true, firebase: { sign_in_provider: 'google.com' } },
} as const;
/**
 * null stands for a client that is not signed in. The account names double as uids, so 'alice' is
 * both the key here and the id of her user document.
 */
type Who = keyof typeof accounts | null;

// The test contexts hand out compat instances; the modular functions accept them.
const db = (who: Who): Firestore =>
  (who
    ? env.authenticatedContext(who, accounts[who])
    : env.unauthenticatedContext()
  ).firestore() as unknown as Firestore;

/**
 * A user document with its full set of keys; the changes come last and can replace a value or add
 * a key. "createdOn" is a fixed moment, so a rewrite built by this helper carries the same
 * creation time as the stored document. A rewrite that differs in "isShop" is thereby refused for
 * that change and not for a new "createdOn".
 */
const user = (uid: string, changes: Record<string, unknown> = {}) => ({
  uId: uid,
  username: uid,
  email: `${uid}@x.test`,
  phone: '9845012345',
  userImg: '',
  userDeviceToken: '',
  country: '',
  userAddress: '',
  street: '',
  isShop: false,
  isActive: true,
  createdOn: Timestamp.fromMillis(1_700_000_000_000),
  city: '',
  aov: '',
  MobjectId: '',
  ...changes,
});

/**
 * Shared by fresh and stored ids. It grows with each use, so two ids made within the same
 * millisecond differ: at the same time value, counts 7 and 8 give ids one apart.
 */
let idCounter = 0;
/** A fresh order id of this moment, as a placement makes it. */
const freshId = (offsetMs = 0) => `ORDER_${Date.now() + offsetMs + idCounter++}`;

/**
 * The keys a customer sends when placing an order, and no others: the refused table drops each of
 * the seven in turn and also tries extra ones. The timestamp is the server's, which is why a row
 * that sends the device's clock has to override it. The id is stored inside the document as
 * "orderId" too, and the two must match.
 */
const newOrder = (id: string, changes: Record<string, unknown> = {}) => ({
  customerId: 'alice',
  shopId: fixedShopId,
  items: [{ productId: 'p1', quantity: 1 }],
  totalPrice: 50,
  orderStatus: 'pending',
  timestamp: serverTimestamp(),
  orderId: id,
  ...changes,
});
/**
 * Writes the whole order with setDoc, under the data's own "orderId" unless another id is given.
 * The third parameter serves two kinds of case: an id that differs from "orderId", and data from
 * which "orderId" has been removed.
 */
const place = (who: Who, data: Record<string, unknown>, id = data.orderId as string) =>
  setDoc(doc(db(who), 'orders', id), data);
/**
 * Takes a new id at each call. The rows call it inside their functions, so the time in the id is
 * close to the moment of the write; ids an hour off are refused, and one made while the file loads
 * would age as the other cases run.
 */
const order = (changes: Record<string, unknown>) => newOrder(freshId(), changes);

/** Stores an order as the server would hold it, checked and fair unless changed; returns its id. */
async function stored(changes: Record<string, unknown> = {}): Promise<string> {
  // The prefix keeps these apart from placed orders. The order belongs to bob unless changed, so
  // in the tables bob is the owner and alice is the other customer.
  const id = `STORED_${idCounter++}`;
  // The rules are off for this write, since a customer may not set "check" or "checkedTotal", nor
  // start an order in a status other than pending. The defaults give a pending order with a
  // verified check, which is the state from which most rows make their move.
  await env.withSecurityRulesDisabled((context) =>
    setDoc(
      doc(context.firestore() as unknown as Firestore, 'orders', id),
      // undefined leaves a key out, as on an order the server has not checked yet
      Object.fromEntries(
        Object.entries({
          ...newOrder(id),
          customerId: 'bob',
          timestamp: Timestamp.fromMillis(1_700_000_000_000),
          check: 'verified',
          checkedTotal: 50,
          ...changes,
        }).filter(([, v]) => v !== undefined),
      ),
    ),
  );
  // Returned so that the caller can aim its read or move at this order; the rows await it before
  // they start the call under test.
  return id;
}

/** A status change as the app writes it, with the time of the new status. */
const move = (who: Who, id: string, orderStatus: string, extra: Record<string, unknown> = {}) =>
  updateDoc(doc(db(who), 'orders', id), {
    orderStatus,
    statusChangedAt: serverTimestamp(),
    [`statusTimes.${orderStatus}`]: serverTimestamp(),
    ...extra,
  });

/**
 * Used twice: beforeAll stores a document 'd1' in each of these, and both tables build their
 * catalogue rows from the list. A collection added here is seeded and tested without further
 * changes, though the refused table treats the banners apart.
 */
const catalogue = ['products', 'categories', 'shops', 'hotspots', '124507_offers'];

// Runs once for the whole file, not before each test. Changes made by one case are still there for
// the next: after alice's row with a pincode has run, her document keeps it. New cases should not
// count on a stored user or shop being in its first state.
beforeAll(async () => {
  // The project id differs from that of the catalogue rules tests, so the clearing done there
  // before every test does not reach these documents.
  env = await initializeTestEnvironment({
    projectId: 'demo-velto-rules',
    firestore: { host: '127.0.0.1', port: 8080, rules },
  });
  // Removes what an earlier run may have left in the same emulator, before anything is stored.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const admin = context.firestore() as unknown as Firestore;
    // A bare document is enough here: the rows read it, or try to write or delete it, and do not
    // look at its fields.
    for (const name of catalogue) await setDoc(doc(admin, name, 'd1'), { name });
    // The shop that orders are placed with has to be there: the refused table includes an order
    // for a shop that does not exist. This document starts with just a name, and the cases on
    // hours and pauses add their keys to it.
    await setDoc(doc(admin, 'shops', fixedShopId), { name: 'the shop' });
    await setDoc(doc(admin, 'shops', otherShop), { name: 'another shop' });
    // bob gets no document here, so the row in which he creates his own starts from nothing. The
    // merchants' documents carry "isShop" true, but their rights come from the "shopId" claim in
    // the token, which newMerchant does not have.
    await setDoc(doc(admin, 'users', 'alice'), user('alice'));
    await setDoc(doc(admin, 'users', 'newMerchant'), user('newMerchant', { isShop: true }));
    await setDoc(doc(admin, 'users', 'merchant'), user('merchant', { isShop: true }));
    // Holds two texts the rules now refuse: "null" as the phone and a name with a direction
    // control in it. Storing them needs the rules off.
    await setDoc(doc(admin, 'users', 'legacy'), user('legacy', { phone: 'null', username: 'Eve\u202eevil' }));
  });
});

// The question mark covers a failed start: if the environment was never made, cleanup does nothing
// and the first error remains the one reported.
afterAll(() => env?.cleanup());

/**
 * Lists a shop's pending orders as the given caller. Firestore judges a query by its filters and
 * not by the documents it would return, so the filter on "shopId" is what lets the rules tie the
 * list to the merchant's claim. Without it the same merchant is refused, as the row that lists all
 * orders shows. The second parameter lets a merchant ask for another shop.
 */
const pendingOf = (who: Who, shopId = fixedShopId) =>
  getDocs(
    query(
      collection(db(who), 'orders'),
      where('shopId', '==', shopId),
      where('orderStatus', '==', 'pending'),
    ),
  );

/**
 * The call is a function so that it starts inside its test. The tables are built while the file
 * loads, before there is an environment, and a promise made at that point would fail.
 */
type Row = [what: string, call: () => Promise<unknown>];

// Holds what the app needs to be able to do. Some rows sit just inside a limit whose other side is
// in the refused table: 100 lines pass and 101 do not, and an id 240,000 ms (4 minutes) ahead
// passes while one 3,600,000 ms (an hour) ahead does not.
describe('allowed', () => {
  // The five catalogue names give two rows each, one signed out and one signed in, so ten rows
  // come before the first one on user documents. In the order rows, stored is awaited first, so
  // the call under test starts once its order exists.
  it.each<Row>([
    ...catalogue.flatMap((name): Row[] => [
      [`reads ${name} signed out`, () => getDocs(collection(db(null), name))],
      [`reads ${name} signed in`, () => getDoc(doc(db('alice'), name, 'd1'))],
    ]),
    ['creates its own user document', () => setDoc(doc(db('bob'), 'users', 'bob'), user('bob'))],
    [
      'creates a merchant user document (rights come only with approval)',
      () => setDoc(doc(db('unverified'), 'users', 'unverified'), user('unverified', { isShop: true })),
    ],
    [
      'rewrites its own user document with the same kind, uid and creation time',
      () => setDoc(doc(db('alice'), 'users', 'alice'), user('alice', { phone: '9900990099' })),
    ],
    [
      'adds a pincode to its own user document',
      () => updateDoc(doc(db('alice'), 'users', 'alice'), { pincode: '570001', userAddress: '2 Hill Road' }),
    ],
    [
      'keeps its language in its own user document',
      () => updateDoc(doc(db('alice'), 'users', 'alice'), { language: 'kn' }),
    ],
    ['reads its own user document', () => getDoc(doc(db('alice'), 'users', 'alice'))],
    [
      'queries the users by its own uid',
      () => getDocs(query(collection(db('alice'), 'users'), where('uId', '==', 'alice'))),
    ],
    ['a verified customer places an order', () => place('alice', order({}))],
    ['places an order of 100 lines', () => place('alice', order({ items: lineList(100) }))],
    ['places an order whose id is a few minutes ahead', () => place('alice', newOrder(freshId(240_000)))],
    ['places an order of total 0', () => place('alice', order({ totalPrice: 0 }))],
    ['reads its own order', async () => getDoc(doc(db('bob'), 'orders', await stored()))],
    ['probes a free order id', () => getDoc(doc(db('alice'), 'orders', freshId()))],
    [
      'lists its own orders',
      () => getDocs(query(collection(db('alice'), 'orders'), where('customerId', '==', 'alice'))),
    ],
    ["approved merchant lists its shop's pending orders", () => pendingOf('merchant')],
    [
      'approved merchant reads an order of its shop',
      async () => getDoc(doc(db('merchant'), 'orders', await stored())),
    ],
    ['approved merchant accepts a verified order', async () => move('merchant', await stored(), 'accepted')],
    ['approved merchant packs a verified order', async () => move('merchant', await stored(), 'packed')],
    [
      'approved merchant packs an accepted order',
      async () => move('merchant', await stored({ orderStatus: 'accepted' }), 'packed'),
    ],
    [
      'approved merchant rejects an order with a reason',
      async () => move('merchant', await stored(), 'rejected', { statusReason: 'Out of mangoes today' }),
    ],
    [
      'approved merchant rejects an order not yet checked',
      async () => move('merchant', await stored({ check: undefined }), 'rejected'),
    ],
    ['customer cancels its pending order', async () => move('bob', await stored(), 'cancelled')],
    [
      'customer cancels its pending order with a reason',
      async () => move('bob', await stored(), 'cancelled', { statusReason: 'Ordered twice by mistake' }),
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
  ])('%s', async (_what, call) => {
    // Passes when the call resolves; a denial by the rules fails the test with the row's name in
    // the title.
    await assertSucceeds(call());
  });
});

/**
 * Gives n order lines with different products: lineList(2) is p0 and p1, one unit each. It is a
 * function declaration because the table above it already refers to it.
 */
function lineList(n: number) {
  return Array.from({ length: n }, (_, i) => ({ productId: `p${i}`, quantity: 1 }));
}

// Each row aims at one rule, so the rest of the request is kept as it would be in a permitted one
// wherever the helpers allow it. When a rule is loosened or tightened, the matching row in the
// allowed table is the one to compare: a merchant may reject an unchecked order, for example, but
// not accept or pack it.
describe('refused', () => {
  // The first rows are built from the catalogue: five names with two rows each and a deletion for
  // all but the banners, 14 in total. The forged values, missing keys and wrong moves are expanded
  // from short lists in the same way, so a new case there is one more entry. The move from pending
  // to "Accepted" differs from a permitted one just in its capital letter.
  it.each<Row>([
    // the catalogue
    ...catalogue.flatMap((name): Row[] => [
      [`writes ${name}`, () => setDoc(doc(db('alice'), name, 'd1'), { name: 'forged' })],
      [`merchant creates in ${name}`, () => setDoc(doc(db('merchant'), name, 'new'), { name: 'forged' })],
      // banners are the one part of the catalogue a shop removes (catalogue.rules.test.ts)
      ...(name === '124507_offers'
        ? []
        : [[`deletes from ${name}`, () => deleteDoc(doc(db('merchant'), name, 'd1'))] as Row]),
    ]),
    // the shop's list of approved merchants
    [
      "merchant reads its shop's merchant list",
      () => getDocs(collection(db('merchant'), 'shops', fixedShopId, 'merchants')),
    ],
    [
      'new merchant lists itself for the shop',
      () =>
        setDoc(doc(db('newMerchant'), 'shops', fixedShopId, 'merchants', 'newMerchant'), {
          uid: 'newMerchant',
        }),
    ],
    [
      'merchant removes another from the list',
      () => deleteDoc(doc(db('merchant'), 'shops', fixedShopId, 'merchants', 'other')),
    ],
    // user documents
    [
      'customer makes itself a merchant',
      () => updateDoc(doc(db('alice'), 'users', 'alice'), { isShop: true }),
    ],
    [
      'customer makes itself a merchant by rewriting its document',
      () => setDoc(doc(db('alice'), 'users', 'alice'), user('alice', { isShop: true })),
    ],
    [
      'merchant turns itself into a customer',
      () => updateDoc(doc(db('merchant'), 'users', 'merchant'), { isShop: false }),
    ],
    ['changes its "uId"', () => updateDoc(doc(db('alice'), 'users', 'alice'), { uId: 'bob' })],
    [
      'changes its "createdOn"',
      () => updateDoc(doc(db('alice'), 'users', 'alice'), { createdOn: Timestamp.now() }),
    ],
    ['writes a user document of just "uId"', () => setDoc(doc(db('bob'), 'users', 'bob'), { uId: 'bob' })],
    [
      'writes a user document with an extra key',
      () => setDoc(doc(db('bob'), 'users', 'bob'), user('bob', { role: 'admin' })),
    ],
    [
      'writes a user document of a megabyte',
      () => setDoc(doc(db('bob'), 'users', 'bob'), user('bob', { username: 'x'.repeat(1_000_000) })),
    ],
    [
      'writes "isShop" as text',
      () => setDoc(doc(db('bob'), 'users', 'bob'), user('bob', { isShop: 'true' })),
    ],
    [
      'writes a number as the phone',
      () => setDoc(doc(db('bob'), 'users', 'bob'), user('bob', { phone: 98450 })),
    ],
    [
      'writes an over-long pincode',
      () => updateDoc(doc(db('alice'), 'users', 'alice'), { pincode: '5'.repeat(21) }),
    ],
    [
      'keeps a language the app does not speak',
      () => updateDoc(doc(db('alice'), 'users', 'alice'), { language: 'fr' }),
    ],
    [
      'anonymous account writes a user document',
      () => setDoc(doc(db('anonymous'), 'users', 'anonymous'), user('anonymous')),
    ],
    ["writes another account's user document", () => setDoc(doc(db('alice'), 'users', 'bob'), user('bob'))],
    [
      "updates another account's user document",
      () => updateDoc(doc(db('alice'), 'users', 'merchant'), { phone: '1' }),
    ],
    [
      'writes a user document whose "uId" is not its id',
      () => setDoc(doc(db('bob'), 'users', 'bob'), user('alice')),
    ],
    ['writes a user document signed out', () => setDoc(doc(db(null), 'users', 'alice'), user('alice'))],
    ["reads another account's user document", () => getDoc(doc(db('alice'), 'users', 'merchant'))],
    ['lists all users', () => getDocs(collection(db('alice'), 'users'))],
    ['deletes its own user document', () => deleteDoc(doc(db('alice'), 'users', 'alice'))],
    // who may place an order
    ['unverified account places an order', () => place('unverified', order({ customerId: 'unverified' }))],
    ['anonymous account places an order', () => place('anonymous', order({ customerId: 'anonymous' }))],
    ['places an order signed out', () => place(null, order({}))],
    ['places an order for another customer', () => place('alice', order({ customerId: 'bob' }))],
    // forged values
    ...(
      [
        ['a total of −500', { totalPrice: -500 }],
        ['a total of 1e308', { totalPrice: 1e308 }],
        ['a total of NaN', { totalPrice: Number.NaN }],
        ['a text total', { totalPrice: '50' }],
        ['an empty item list', { items: [] }],
        ['items that are no list', { items: { productId: 'p1', quantity: 1 } }],
        ['101 lines', { items: lineList(101) }],
        ['20,000 lines', { items: lineList(20_000) }],
        ['an unknown shop', { shopId: 'NoSuchShop' }],
        ['a shop id that is a path', { shopId: `${fixedShopId}/x/y` }],
        ['status accepted', { orderStatus: 'accepted' }],
        ['an extra key', { discount: 50 }],
        ["the server's verdict written by itself", { check: 'verified' }],
        ['a checked total of its own', { checkedTotal: 50 }],
        ['a delivery contact of its own', { delivery: { name: 'x' } }],
        ['its own clock as timestamp', { timestamp: Timestamp.now() }],
      ] as Array<[string, Record<string, unknown>]>
    ).map(([what, changes]): Row => [`places an order with ${what}`, () => place('alice', order(changes))]),
    ...['customerId', 'shopId', 'items', 'totalPrice', 'orderStatus', 'timestamp', 'orderId'].map(
      (key): Row => [
        `places an order without "${key}"`,
        () => {
          // Kept whole because the id is still needed once the key is gone. In the round that
          // drops "orderId", place would otherwise have no id to write under.
          const full = order({});
          // Passing the id by hand lets the write reach the rules with a proper document path, so
          // the missing key is what they judge.
          return place('alice', without(full, key), full.orderId);
        },
      ],
    ),
    // ids
    ['places an order with the id "hello"', () => place('alice', newOrder('hello'))],
    ['places an order with a 12-digit id', () => place('alice', newOrder('ORDER_170000000012'))],
    ['places an order an hour ahead', () => place('alice', newOrder(freshId(3_600_000)))],
    ['places an order an hour late', () => place('alice', newOrder(freshId(-3_600_000)))],
    ['places an order whose "orderId" is not its id', () => place('alice', order({}), freshId())],
    ['overwrites its own order', async () => place('bob', newOrder(await stored(), { customerId: 'bob' }))],
    ["overwrites another's order", async () => place('alice', newOrder(await stored()))],
    // reading
    ["reads another customer's order", async () => getDoc(doc(db('alice'), 'orders', await stored()))],
    ["customer lists the shop's orders", () => pendingOf('alice')],
    [
      "lists another customer's orders",
      () => getDocs(query(collection(db('alice'), 'orders'), where('customerId', '==', 'bob'))),
    ],
    ['lists all orders', () => getDocs(collection(db('alice'), 'orders'))],
    ['reads an order signed out', async () => getDoc(doc(db(null), 'orders', await stored()))],
    ['unverified account probes an order id', () => getDoc(doc(db('unverified'), 'orders', freshId()))],
    ['unapproved merchant lists the shop', () => pendingOf('newMerchant')],
    [
      'unapproved merchant reads an order',
      async () => getDoc(doc(db('newMerchant'), 'orders', await stored())),
    ],
    ['approved merchant with unverified email lists the shop', () => pendingOf('unverifiedMerchant')],
    ["merchant lists another shop's orders", () => pendingOf('merchant', otherShop)],
    [
      "merchant reads another shop's order",
      async () => getDoc(doc(db('otherMerchant'), 'orders', await stored())),
    ],
    ['merchant lists all orders', () => getDocs(collection(db('merchant'), 'orders'))],
    // status changes
    ['unapproved merchant accepts', async () => move('newMerchant', await stored(), 'accepted')],
    ['customer accepts its own order', async () => move('bob', await stored(), 'accepted')],
    [
      'unverified approved merchant accepts',
      async () => move('unverifiedMerchant', await stored(), 'accepted'),
    ],
    ["merchant accepts another shop's order", async () => move('otherMerchant', await stored(), 'accepted')],
    [
      'merchant accepts an order not yet checked',
      async () => move('merchant', await stored({ check: undefined }), 'accepted'),
    ],
    [
      'merchant accepts a refused order',
      async () => move('merchant', await stored({ check: 'refused' }), 'accepted'),
    ],
    [
      'merchant packs an order not yet checked',
      async () => move('merchant', await stored({ check: undefined }), 'packed'),
    ],
    ...(
      [
        ['packed', 'accepted'],
        ['rejected', 'accepted'],
        ['packed', 'pending'],
        ['accepted', 'rejected'],
        ['accepted', 'pending'],
        ['cancelled', 'accepted'],
        ['pending', 'cancelled'],
        ['pending', 'delivered'],
        ['pending', 'Accepted'],
      ] as const
    ).map(
      ([from, to]): Row => [
        `merchant moves ${from} to ${to}`,
        async () => move('merchant', await stored({ orderStatus: from }), to),
      ],
    ),
    [
      'customer cancels an accepted order',
      async () => move('bob', await stored({ orderStatus: 'accepted' }), 'cancelled'),
    ],
    ["customer cancels another's order", async () => move('alice', await stored(), 'cancelled')],
    [
      'customer cancels with its own clock',
      async () => move('bob', await stored(), 'cancelled', { statusChangedAt: Timestamp.now() }),
    ],
    [
      'changes the status without the server time',
      async () => updateDoc(doc(db('merchant'), 'orders', await stored()), { orderStatus: 'accepted' }),
    ],
    [
      'changes the status with its own clock',
      async () => move('merchant', await stored(), 'accepted', { statusChangedAt: Timestamp.now() }),
    ],
    [
      'rejects with a reason of 301 characters',
      async () => move('merchant', await stored(), 'rejected', { statusReason: 'x'.repeat(301) }),
    ],
    [
      'merchant changes the total',
      async () => move('merchant', await stored(), 'accepted', { totalPrice: 1 }),
    ],
    [
      'merchant writes the verdict',
      async () => move('merchant', await stored({ check: undefined }), 'accepted', { check: 'verified' }),
    ],
    [
      'customer writes the verdict',
      async () =>
        updateDoc(doc(db('bob'), 'orders', await stored({ check: undefined })), { check: 'verified' }),
    ],
    [
      'customer changes its delivery contact',
      async () => updateDoc(doc(db('bob'), 'orders', await stored()), { delivery: { name: 'x' } }),
    ],
    [
      'customer changes its items',
      async () => move('bob', await stored(), 'cancelled', { items: lineList(2) }),
    ],
    ['customer deletes its own order', async () => deleteDoc(doc(db('bob'), 'orders', await stored()))],
    ['merchant deletes an order', async () => deleteDoc(doc(db('merchant'), 'orders', await stored()))],
    ['reads an unknown collection', () => getDoc(doc(db('alice'), 'secrets', 'd1'))],
  ])('%s', async (_what, call) => {
    // Passes when the emulator answers that permission is denied. A call that succeeds fails the
    // test, and so does one that breaks for another reason, such as a value the client itself will
    // not send.
    await assertFails(call());
  });
});

// Compares the rules with the lifecycle table that the app's model exports. The two are written
// separately, so this is where a move added to one and forgotten in the other shows up.
describe('the order lifecycle table', () => {
  // The parties the rules judge; the server's moves go through the Admin SDK, past the rules.
  const movers: Record<Exclude<Mover, 'server'>, Who> = { merchant: 'merchant', customer: 'bob' };
  // One stored order for each state of the facts a move's needs read.
  const states: MoveSubject[] = [
    {},
    { check: 'verified' },
    { check: 'refused' },
    { check: 'verified', fulfilment: 'pickup' },
    { check: 'verified', lineChanges: [{ productId: 'p1', from: 2, to: 1 }] },
  ];
  // Every status paired with every status, itself included, for both movers and all five states: n
  // statuses give n × n × 2 × 5 cases, so 5 statuses would make 250. The list comes from the
  // model, so a new status brings its own cases along.
  const cases = orderStatuses.flatMap((from) =>
    orderStatuses.flatMap((to) =>
      (Object.keys(movers) as (keyof typeof movers)[]).flatMap((by) =>
        states.map((state) => {
          // The expected answer. A move is allowed if some entry of the table has this start, this
          // end and this mover, and its needs are met by the state. When no entry fits, the answer
          // is false, and the rules have to refuse: unlisted moves are tested as refusals, not
          // skipped.
          const allowed = orderMoves.some(
            (m) => m.from === from && m.to === to && m.by === by && needsMet(m, state),
          );
          // These names are what the test title below picks up, so renaming one means changing the
          // title as well.
          return { from, to, by, state, allowed };
        }),
      ),
    ),
  );

  it.each(cases)('$by moves $from to $to on an order $state: allowed $allowed', async (c) => {
    // The order of these keys matters. stored would mark the order verified by default; undefined
    // takes "check" out again, and the state then puts back its own value if it has one. So {}
    // becomes an order without a check, while { check: 'refused' } becomes a refused one.
    const id = await stored({ orderStatus: c.from, check: undefined, ...c.state });
    // Started here and awaited below, inside the assertion that fits the case. The customer moves
    // as bob, who owns the stored order, so a refusal cannot be put down to someone else's order.
    const call = move(movers[c.by], id, c.to);
    // One assertion or the other, as the table says. Both directions count: a move the table lists
    // but the rules deny fails the test just as one the rules let through unlisted.
    await (c.allowed ? assertSucceeds(call) : assertFails(call));
  });
});

describe('names, addresses and phones of user documents', () => {
  // Invisible Unicode characters that steer the direction in which text is shown. With one of them
  // inside, a name can appear on screen in a different order from the one in which it is stored.
  // Each gets a row of its own below, so a character left out of the rules' pattern fails by
  // itself and is named in the title.
  const directionControls = [
    '\u202a',
    '\u202b',
    '\u202c',
    '\u202d',
    '\u202e',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
    '\u200e',
    '\u200f',
    '\u061c',
  ];
  // Changes the caller's own user document, since the account name is also the document's id. The
  // caller must not be null here; the exclamation mark tells the compiler so and checks nothing at
  // run time. Keys that are not passed keep their stored values.
  const update = (who: Who, changes: Record<string, unknown>) =>
    updateDoc(doc(db(who), 'users', who!), changes);

  // The "legacy" rows show that a text already stored does not block an edit of something else:
  // the new token goes through although the name beside it would be refused if it were written
  // now. An empty phone is accepted, unlike the text "null" in the next table. The phone with a
  // country code shows the plus at the front, where it is permitted.
  it.each<Row>([
    ['a phone with a country code, spaces and hyphens', () => update('alice', { phone: '+91 98450-12345' })],
    [
      'no phone at all (a Google account without one)',
      () => setDoc(doc(db('bob'), 'users', 'bob'), user('bob', { phone: '' })),
    ],
    [
      'a name and an address in other scripts',
      () => update('alice', { username: 'ಆಶಾ राव', userAddress: '14, ಮಾರುಕಟ್ಟೆ ರಸ್ತೆ' }),
    ],
    [
      'a new token beside older texts that would not pass now',
      () => update('legacy', { userDeviceToken: 'token-2' }),
    ],
    ['a number in place of an older "null" phone', () => update('legacy', { phone: '9845012345' })],
  ])('allowed: %s', async (_what, call) => {
    // The legacy rows run in this order on the same document, so by the end its phone has been
    // replaced while its old name is still there.
    await assertSucceeds(call());
  });

  it.each<Row>([
    ...directionControls.map(
      (c): Row => [
        `a name holding U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
        () => setDoc(doc(db('bob'), 'users', 'bob'), user('bob', { username: `Eve${c}evil` })),
      ],
    ),
    [
      'an address with a direction control after a line break',
      () => update('alice', { userAddress: '2 Hill Road\n\u202eevil' }),
    ],
    ['a street with a direction control', () => update('alice', { street: 'Main\u2066 Street' })],
    ['a city with a direction control', () => update('alice', { city: 'Mysuru\u200f' })],
    ['a script as the phone', () => update('alice', { phone: 'javascript:alert(4)' })],
    ['"null" as the phone', () => setDoc(doc(db('bob'), 'users', 'bob'), user('bob', { phone: 'null' }))],
    ['a plus inside the phone', () => update('alice', { phone: '98450+12345' })],
    [
      'a direction control added to an older name',
      () => update('legacy', { username: 'Eve\u202eevil\u202e' }),
    ],
  ])('refused: %s', async (_what, call) => {
    // Since the writes here are denied, they leave the stored documents as they were for the cases
    // that follow.
    await assertFails(call());
  });
});

describe("a shop's hours and state", () => {
  // Sends the changes as they are, adding neither a shop nor a time, so a row that needs
  // "overrideAt" supplies it. The target is the shop the orders use, also in the row where the
  // other shop's merchant makes the attempt.
  const shopState = (who: Who, changes: Record<string, unknown>, shopId = fixedShopId) =>
    updateDoc(doc(db(who), 'shops', shopId), changes);
  // A moment so many minutes from now by the test's own clock: 30 gives now plus 1,800,000 ms. It
  // is called inside the rows, so the time counts from the write and not from the loading of the
  // file.
  const inMinutes = (m: number) => Timestamp.fromMillis(Date.now() + m * 60_000);

  // The whole save gathers the edge forms of a timetable: a range that ends at 24:00, one that
  // runs past midnight (22:00-02:00), a full day, and days with an empty list. Its limits sit on
  // their bounds, 60 seconds to answer and 14,400 seconds, or 4 hours, before giving up. A pause
  // with "pausedUntil" null has no end time, and it passes as well.
  it.each<Row>([
    [
      'merchant sets a weekly timetable',
      () => shopState('merchant', { hours: { mon: ['08:00-13:00', '16:00-21:00'], sun: [] } }),
    ],
    [
      'merchant overrides with "Closed"',
      () => shopState('merchant', { openOverride: 'closed', overrideAt: serverTimestamp(), isOpen: false }),
    ],
    [
      'merchant pauses for 30 min',
      () => shopState('merchant', { paused: true, pausedUntil: inMinutes(30), isOpen: false }),
    ],
    [
      'merchant pauses until turned back on',
      () => shopState('merchant', { paused: true, pausedUntil: null }),
    ],
    [
      'merchant sets the answer limits',
      () => shopState('merchant', { answerSeconds: 600, giveUpSeconds: 1800 }),
    ],
    [
      "the hours screen's whole save: every day, a range to midnight, the limits at their bounds",
      () =>
        shopState('merchant', {
          hours: {
            mon: ['09:00-13:00', '16:00-24:00'],
            tue: ['22:00-02:00'],
            wed: [],
            thu: ['00:00-24:00'],
            fri: ['09:00-21:00'],
            sat: ['09:00-21:00'],
            sun: [],
          },
          isOpen: false,
          answerSeconds: 60,
          giveUpSeconds: 14_400,
        }),
    ],
  ])('%s', async (_what, call) => {
    // The changes stay on the shop document, so later rows write on top of the timetable, override
    // and pause set by earlier ones.
    await assertSucceeds(call());
  });

  // The first rows send valid settings from callers without the right; most of the others send bad
  // values as the approved merchant. Against the bounds above, 5 seconds to answer is too short
  // and 18,000 seconds (5 hours) too long, and 90.5 lies within range but is not whole. The
  // two-day pause is 48 × 60 = 2,880 minutes. An override must carry the server's time, so one
  // dated to the first millisecond of the clock is turned down.
  it.each<Row>([
    ['a customer pauses the shop', () => shopState('alice', { paused: true, pausedUntil: null })],
    [
      'an unverified merchant opens it',
      () => shopState('unverifiedMerchant', { openOverride: 'open', overrideAt: serverTimestamp() }),
    ],
    [
      'a merchant not yet approved opens it',
      () => shopState('newMerchant', { openOverride: 'open', overrideAt: serverTimestamp() }),
    ],
    [
      "another shop's merchant closes it",
      () => shopState('otherMerchant', { openOverride: 'closed', overrideAt: serverTimestamp() }),
    ],
    ['the merchant renames the shop', () => shopState('merchant', { name: 'forged' })],
    [
      'the merchant dates an override back',
      () => shopState('merchant', { openOverride: 'open', overrideAt: Timestamp.fromMillis(1) }),
    ],
    ['a range that is no time', () => shopState('merchant', { hours: { mon: ['8 till late'] } })],
    ['an unknown day', () => shopState('merchant', { hours: { someday: ['08:00-13:00'] } })],
    ['a pause two days long', () => shopState('merchant', { paused: true, pausedUntil: inMinutes(48 * 60) })],
    ['five seconds to answer', () => shopState('merchant', { answerSeconds: 5 })],
    ['five hours before giving up', () => shopState('merchant', { giveUpSeconds: 18_000 })],
    ['a limit that is no whole number', () => shopState('merchant', { answerSeconds: 90.5 })],
    [
      'seven ranges in a day',
      () => shopState('merchant', { hours: { mon: Array.from({ length: 7 }, () => '08:00-09:00') } }),
    ],
    ["the server's note of the next change", () => shopState('merchant', { openChangesAt: inMinutes(5) })],
  ])('%s is refused', async (_what, call) => {
    // A single bad value is enough to refuse the whole update, so none of the row's other keys
    // reach the shop document either.
    await assertFails(call());
  });
});
