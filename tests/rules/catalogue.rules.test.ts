/*
 * Loads the project's Firestore rules into the emulator and checks which writes to products,
 * categories, banners and shop pages they let through. Each case is a row holding a name and a
 * function that starts one write; the allowed tables expect that write to succeed and the refused
 * ones expect it to be denied. Before every test the database is emptied and the same documents
 * are stored again with the rules switched off, so no case sees what another one changed. The
 * helpers build a complete write and lay the row's changes over it, so that a row spells out just
 * what matters to it.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  type Firestore,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { fixedShopId } from '../../src/settings';
import { categoryDoc, productDoc, shopDoc, without } from '../../src/testing/factories';

/**
 * The path is resolved from this file's own place, so the rules are found whatever directory the
 * tests are started from.
 */
const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
/**
 * Set in beforeAll. Whatever calls db must therefore run inside a hook or a test, which is why the
 * rows below hold functions.
 */
let env: RulesTestEnvironment;
const otherShop = 'OtherShop000000000001';

/**
 * Each key is used as the account's uid and each value as the claims of its token. What sets one
 * caller apart from another is the verified email, the "shopId" claim and the sign-in provider; no
 * user document is stored for any of them.
 */
const accounts = {
  customer: { email_verified: true, firebase: { sign_in_provider: 'password' } },
  merchant: { email_verified: true, shopId: fixedShopId, firebase: { sign_in_provider: 'password' } },
  unverifiedMerchant: {
    email_verified: false,
    shopId: fixedShopId,
    firebase: { sign_in_provider: 'password' },
  },
  /** Signed up as a merchant and not approved: no "shopId" claim. */
  newMerchant: { email_verified: true, firebase: { sign_in_provider: 'password' } },
  otherMerchant: { email_verified: true, shopId: otherShop, firebase: { sign_in_provider: 'password' } },
  anonymous: { firebase: { sign_in_provider: 'anonymous' } },
} as const;
/**
 * null stands for a client that is not signed in.
 */
type Who = keyof typeof accounts | null;

/**
 * Makes a client that acts as the given account. The cast is there because the testing library
 * types its Firestore as the older compat kind, while the functions used here take the modular
 * one.
 */
const db = (who: Who): Firestore =>
  (who
    ? env.authenticatedContext(who, accounts[who])
    : env.unauthenticatedContext()
  ).firestore() as unknown as Firestore;

/** A new product as the panel writes it. */
const fresh = (id: string, changes: Record<string, unknown> = {}) => ({
  ...productDoc(id),
  shopId: fixedShopId,
  hidden: false,
  soldOut: false,
  soldOutUntil: null,
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
  ...changes,
});

/**
 * Stamps the merchant's shop and the server's time on every edit, then lays the changes on top.
 * The order matters: the row that sends a device-made "updatedAt" works by overriding the stamp.
 * updateDoc leaves the keys it is not given as they are stored.
 */
const edit = (who: Who, id: string, changes: Record<string, unknown>) =>
  updateDoc(doc(db(who), 'products', id), { shopId: fixedShopId, updatedAt: serverTimestamp(), ...changes });

beforeAll(async () => {
  // The project id belongs to this file alone among the rules tests shown here, so emptying the
  // database before each test does not remove the documents of the other rules tests on the same
  // emulator.
  env = await initializeTestEnvironment({
    projectId: 'demo-velto-catalogue-rules',
    firestore: { host: '127.0.0.1', port: 8080, rules },
  });
});

beforeEach(async () => {
  // Has to come before the documents are stored, since it removes everything, including what the
  // previous case wrote or changed.
  await env.clearFirestore();
  // Writes made through this context skip the rules. That is needed for documents a merchant could
  // not write, such as a product without "createdAt" or one of another shop.
  await env.withSecurityRulesDisabled(async (context) => {
    const admin = context.firestore() as unknown as Firestore;
    // written by the seed or by hand: no "shopId", no availability keys
    await setDoc(doc(admin, 'products', 'seeded'), productDoc('seeded'));
    // Lacks "createdAt", so that one row can show an edit supplying it.
    await setDoc(doc(admin, 'products', 'byHand'), without(productDoc('byHand'), 'createdAt'));
    // Belongs to the other shop, for the row in which the merchant tries to edit a product that is
    // not its own.
    await setDoc(doc(admin, 'products', 'theirs'), { ...productDoc('theirs'), shopId: otherShop });
    await setDoc(doc(admin, 'categories', 'c-seeded'), categoryDoc('c-seeded'));
    await setDoc(doc(admin, '124507_offers', 'o-seeded'), { ImgUrl: '/a.svg' });
    await setDoc(doc(admin, 'shops', fixedShopId), shopDoc());
    // Stored so that the merchant's attempt to rename another shop is an edit of a document that
    // exists.
    await setDoc(doc(admin, 'shops', otherShop), shopDoc({ shopId: otherShop }));
  });
});

afterAll(() => env.cleanup());

/**
 * A name and a function that starts the write. Holding a function instead of a promise matters
 * because the tables are built while the file loads, when env is not yet set.
 */
type Row = [string, () => Promise<unknown>];

describe("a shop's catalogue edits", () => {
  // Each row starts from the documents as beforeEach stores them, so the steps do not add up: the
  // product hidden in one row is visible again in the next. Prices are texts. The sale price of
  // '45' passes, while the refused table has '50' as a sale price that equals the full price.
  const allowed: Row[] = [
    [
      'the approved merchant adds a product',
      () => setDoc(doc(db('merchant'), 'products', 'n1'), fresh('n1')),
    ],
    ['changes a seeded product’s price', () => edit('merchant', 'seeded', { fullPrice: '55.50' })],
    ['puts it on sale below its price', () => edit('merchant', 'seeded', { isSale: true, salePrice: '45' })],
    ['sells it out now', () => edit('merchant', 'seeded', { soldOut: true })],
    [
      'sells it out until tomorrow',
      () => edit('merchant', 'seeded', { soldOutUntil: Timestamp.fromMillis(Date.now() + 3_600_000) }),
    ],
    ['hides it', () => edit('merchant', 'seeded', { hidden: true })],
    ['counts its stock', () => edit('merchant', 'seeded', { stock: 12 })],
    [
      'edits a product written by hand without "createdAt", giving it one',
      () => edit('merchant', 'byHand', { productName: 'Renamed', createdAt: serverTimestamp() }),
    ],
  ];
  // Vitest puts the row's name into the title; the write itself starts when the test calls the
  // function.
  it.each(allowed)('allows: %s', async (_name, write) => {
    await assertSucceeds(write());
  });

  // The first group sends ordinary values from callers who lack the right, and the second keeps
  // the approved merchant and spoils the value. The row that claims a product writes its document
  // directly, because the other shop's merchant has to send its own "shopId" there, where edit
  // would send this shop's. For prices, '55.50' is allowed above and '12.505' is refused here.
  const refused: Row[] = [
    // who
    ['a customer adds a product', () => setDoc(doc(db('customer'), 'products', 'n1'), fresh('n1'))],
    ['a customer changes a price', () => edit('customer', 'seeded', { fullPrice: '1' })],
    ['an unapproved merchant changes a price', () => edit('newMerchant', 'seeded', { fullPrice: '1' })],
    [
      'an unverified merchant changes a price',
      () => edit('unverifiedMerchant', 'seeded', { fullPrice: '1' }),
    ],
    ['another shop’s merchant changes a price', () => edit('otherMerchant', 'seeded', { fullPrice: '1' })],
    [
      'another shop’s merchant claims the product',
      () =>
        updateDoc(doc(db('otherMerchant'), 'products', 'seeded'), {
          shopId: otherShop,
          updatedAt: serverTimestamp(),
        }),
    ],
    ['the merchant edits another shop’s product', () => edit('merchant', 'theirs', { fullPrice: '1' })],
    ['an anonymous account changes a price', () => edit('anonymous', 'seeded', { fullPrice: '1' })],
    ['a signed-out client changes a price', () => edit(null, 'seeded', { fullPrice: '1' })],
    ['the merchant deletes a product', () => deleteDoc(doc(db('merchant'), 'products', 'seeded'))],
    // what
    ['a price with three decimals', () => edit('merchant', 'seeded', { fullPrice: '12.505' })],
    ['a price as a number', () => edit('merchant', 'seeded', { fullPrice: 12 })],
    ['a price in words', () => edit('merchant', 'seeded', { fullPrice: 'twelve' })],
    ['a sale price at the full price', () => edit('merchant', 'seeded', { isSale: true, salePrice: '50' })],
    ['an empty name', () => edit('merchant', 'seeded', { productName: '' })],
    ['a 500-character name', () => edit('merchant', 'seeded', { productName: 'x'.repeat(500) })],
    ['pictures as a text', () => edit('merchant', 'seeded', { productImages: '/a.png' })],
    ['"isSale" as a text', () => edit('merchant', 'seeded', { isSale: 'true' })],
    ['a key the readers do not know', () => edit('merchant', 'seeded', { price: 5 })],
    ['a device-made "updatedAt"', () => edit('merchant', 'seeded', { updatedAt: Timestamp.now() })],
    ['a changed "createdAt"', () => edit('merchant', 'seeded', { createdAt: Timestamp.now() })],
    ['"soldOutUntil" as a text', () => edit('merchant', 'seeded', { soldOutUntil: 'tomorrow' })],
    ['a negative stock', () => edit('merchant', 'seeded', { stock: -1 })],
    [
      'a new product missing "deliveryTime"',
      () => setDoc(doc(db('merchant'), 'products', 'n2'), without(fresh('n2'), 'deliveryTime')),
    ],
    [
      'a new product whose "productId" is not its id',
      () => setDoc(doc(db('merchant'), 'products', 'n3'), fresh('n3', { productId: 'other' })),
    ],
    [
      'a new product for another shop',
      () => setDoc(doc(db('merchant'), 'products', 'n4'), fresh('n4', { shopId: otherShop })),
    ],
  ];
  it.each(refused)('refuses: %s', async (_name, write) => {
    // Passes when the write is denied for lack of permission. A write that goes through fails the
    // test, and so does an error of another kind, such as a lost connection.
    await assertFails(write());
  });
});

/**
 * A complete new category. The changes come last, so a row can replace a value or add a key such
 * as "shownProducts"; to leave a key out, the row passes the result through without.
 */
const newCategory = (id: string, changes: Record<string, unknown> = {}) => ({
  ...categoryDoc(id),
  shopId: fixedShopId,
  position: 3,
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
  ...changes,
});
/**
 * Works as edit does for products, with the shop and server time under the row's changes, but on
 * the one category that beforeEach stores.
 */
const editCategory = (who: Who, changes: Record<string, unknown>) =>
  updateDoc(doc(db(who), 'categories', 'c-seeded'), {
    shopId: fixedShopId,
    updatedAt: serverTimestamp(),
    ...changes,
  });
/**
 * Writes a whole banner under a fixed id. The database is emptied before each test, so this is a
 * creation every time, never an overwrite.
 */
const banner = (who: Who, changes: Record<string, unknown> = {}) =>
  setDoc(doc(db(who), '124507_offers', 'o-new'), {
    ImgUrl: '/b.webp',
    shopId: fixedShopId,
    createdAt: serverTimestamp(),
    ...changes,
  });
/**
 * Sends the changes just as they are, with no shop or time added. The last parameter picks the
 * shop document, which lets the merchant aim at a shop other than its own.
 */
const shopPage = (who: Who, changes: Record<string, unknown>, shop = fixedShopId) =>
  updateDoc(doc(db(who), 'shops', shop), changes);

describe("a shop's categories, banners and page", () => {
  // The seeded banner has no "shopId", and the approved merchant may still remove it. A banner's
  // "categoryId" is optional: one row leaves it out and another sets it.
  const allowed: Row[] = [
    ['adds a category', () => setDoc(doc(db('merchant'), 'categories', 'c-new'), newCategory('c-new'))],
    ['renames a seeded category', () => editCategory('merchant', { categoryName: 'Fresh Fruit' })],
    ['places it first', () => editCategory('merchant', { position: 0 })],
    ['hides it', () => editCategory('merchant', { hidden: true })],
    ['adds a banner', () => banner('merchant')],
    ['adds a banner that opens a category', () => banner('merchant', { categoryId: 'c-seeded' })],
    ['removes a banner', () => deleteDoc(doc(db('merchant'), '124507_offers', 'o-seeded'))],
    ['renames the shop', () => shopPage('merchant', { name: "Nimo's Heaven", address: '14 Temple Street' })],
  ];
  it.each(allowed)('allows: %s', async (_name, write) => {
    await assertSucceeds(write());
  });

  // The count of shown products is tried both ways, as an edit of a stored category and as part of
  // a new one, since a rule on updates alone would leave creation open. Deletion differs by
  // collection: the merchant may remove a banner above, but not a category here.
  const refused: Row[] = [
    ['a customer renames a category', () => editCategory('customer', { categoryName: 'x' })],
    ['another shop’s merchant renames it', () => editCategory('otherMerchant', { categoryName: 'x' })],
    ['an unapproved merchant adds a banner', () => banner('newMerchant')],
    ['a customer removes a banner', () => deleteDoc(doc(db('customer'), '124507_offers', 'o-seeded'))],
    ['a signed-out client renames the shop', () => shopPage(null, { name: 'x' })],
    ['another shop’s merchant renames this shop', () => shopPage('otherMerchant', { name: 'x' })],
    ['the merchant renames another shop', () => shopPage('merchant', { name: 'x' }, otherShop)],
    ['the merchant changes the shop’s rating', () => shopPage('merchant', { rating: 5 })],
    ['an empty shop name', () => shopPage('merchant', { name: '' })],
    [
      'a category without a description',
      () =>
        setDoc(doc(db('merchant'), 'categories', 'c-x'), without(newCategory('c-x'), 'categoryDescription')),
    ],
    ['an empty category name', () => editCategory('merchant', { categoryName: '' })],
    [
      'a changed "categoryId" (its products would lose it)',
      () => editCategory('merchant', { categoryId: 'c-other' }),
    ],
    ['a place as text', () => editCategory('merchant', { position: 'first' })],
    ['a category deleted', () => deleteDoc(doc(db('merchant'), 'categories', 'c-seeded'))],
    ['a forged count of shown products', () => editCategory('merchant', { shownProducts: 9 })],
    [
      'a new category counted full',
      () => setDoc(doc(db('merchant'), 'categories', 'c-y'), newCategory('c-y', { shownProducts: 3 })),
    ],
    ['a banner without a picture', () => banner('merchant', { ImgUrl: '' })],
    ['a banner opening a category named by a number', () => banner('merchant', { categoryId: 7 })],
    ['a banner with a key the readers do not know', () => banner('merchant', { opens: 5, extra: true })],
  ];
  it.each(refused)('refuses: %s', async (_name, write) => {
    await assertFails(write());
  });
});
