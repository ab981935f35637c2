/*
 * Checks against a Firestore emulator who may read a shop's daily figures and that the tried
 * client writes to them are denied. One day's document is seeded with the rules off before the
 * tests, then each test reaches it through db() as one of the accounts or signed out. No allowed
 * call changes data, so the tests can share that document.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, type Firestore, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { fixedShopId } from '../../src/settings';

const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
let env: RulesTestEnvironment;
const otherShop = 'OtherShop000000000001';

/**
 * The unverified merchant differs from the approved one only in email_verified, and the other
 * merchant only in shopId, so each denial points at one claim.
 */
const accounts = {
  customer: { email_verified: true, firebase: { sign_in_provider: 'password' } },
  merchant: { email_verified: true, shopId: fixedShopId, firebase: { sign_in_provider: 'password' } },
  unverifiedMerchant: {
    email_verified: false,
    shopId: fixedShopId,
    firebase: { sign_in_provider: 'password' },
  },
  otherMerchant: { email_verified: true, shopId: otherShop, firebase: { sign_in_provider: 'password' } },
} as const;
/**
 * null stands for a visitor who is not signed in, which db() turns into a context without a token.
 */
type Who = keyof typeof accounts | null;

const db = (who: Who): Firestore =>
  (who
    ? env.authenticatedContext(who, accounts[who])
    : env.unauthenticatedContext()
  ).firestore() as unknown as Firestore;

const day = `shops/${fixedShopId}/days/2027-01-04`;
const terms = `shops/${fixedShopId}/orderTerms/ORDER_1799076702230`;

beforeAll(async () => {
  // The project ID differs from the fulfilment tests' one, so clearing the data here leaves theirs
  // alone.
  env = await initializeTestEnvironment({
    projectId: 'demo-velto-ledger-rules',
    firestore: { host: '127.0.0.1', port: 8080, rules },
  });
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (c) => {
    await setDoc(doc(c.firestore(), day), { day: '2027-01-04', received: 3, revenuePaise: 100 });
    await setDoc(doc(c.firestore(), terms), {
      orderId: 'ORDER_1799076702230',
      searchTerms: ['p:9845012345'],
    });
  });
});

afterAll(() => env?.cleanup());

describe("a shop's day figures", () => {
  it("are read by the shop's approved merchant, one day or the days in a row", async () => {
    await assertSucceeds(getDoc(doc(db('merchant'), day)));
    // A query over the collection needs the list permission, which rules can grant apart from
    // reading a single document.
    await assertSucceeds(getDocs(collection(db('merchant'), `shops/${fixedShopId}/days`)));
  });

  it.each<Who>(['customer', 'unverifiedMerchant', 'otherMerchant', null])(
    'are hidden from %s',
    async (who) => {
      await assertFails(getDoc(doc(db(who), day)));
    },
  );

  it.each<Who>(['merchant', 'customer'])('are never written by a client (%s)', async (who) => {
    // The day is already seeded, so this is judged as an update; the next write, to a day with no
    // document, is judged as a create.
    await assertFails(setDoc(doc(db(who), day), { received: 99 }));
    await assertFails(setDoc(doc(db(who), `shops/${fixedShopId}/days/2027-01-05`), { received: 1 }));
    await assertFails(deleteDoc(doc(db(who), day)));
  });
});
