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
import { productDoc, without } from '../../src/testing/factories';

const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
let env: RulesTestEnvironment;
const otherShop = 'OtherShop000000000001';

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
type Who = keyof typeof accounts | null;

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

const edit = (who: Who, id: string, changes: Record<string, unknown>) =>
  updateDoc(doc(db(who), 'products', id), { shopId: fixedShopId, updatedAt: serverTimestamp(), ...changes });

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-velto-catalogue-rules',
    firestore: { host: '127.0.0.1', port: 8080, rules },
  });
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const admin = context.firestore() as unknown as Firestore;
    // written by the seed or by hand: no "shopId", no availability keys
    await setDoc(doc(admin, 'products', 'seeded'), productDoc('seeded'));
    await setDoc(doc(admin, 'products', 'byHand'), without(productDoc('byHand'), 'createdAt'));
    await setDoc(doc(admin, 'products', 'theirs'), { ...productDoc('theirs'), shopId: otherShop });
  });
});

afterAll(() => env.cleanup());

type Row = [string, () => Promise<unknown>];

describe("a shop's catalogue edits", () => {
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
  it.each(allowed)('allows: %s', async (_name, write) => {
    await assertSucceeds(write());
  });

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
    await assertFails(write());
  });
});
