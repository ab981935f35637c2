// `npm run bench:orders -- [N]`: N customers (200 by default), each with a Firebase app of its
// own, place one order at the same moment through the app's own CartController against the
// emulators and the app's rules, with the server's check running on them in the Functions
// emulator. The figures are printed: how many landed, failed or landed twice, the placement time
// and the time to the verdict (p50, p95, max), and an honest order's time to its verdict while
// bad orders are being checked. Needs the emulators with the Functions (npm run emulators or npm
// start). It prints figures and fails only when it cannot measure.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  serverTimestamp,
  setDoc,
  terminate,
} from 'firebase/firestore';
import { CartController, type PlaceOrderOutcome } from '../src/controllers/CartController';
import {
  emulatorAdminHeaders,
  emulatorPorts,
  emulatorProjectId,
  firestoreEmulatorUrl,
} from '../src/services/emulators';
import { fixedShopId } from '../src/settings';
import {
  clearFirestore,
  createAccount,
  loadRules,
  setDocsAsAdmin,
  uniqueEmail,
} from '../src/testing/emulatorAdmin';
import { makeProduct, productDoc, shopDoc } from '../src/testing/factories';
import { enableOrderCheck } from '../src/testing/orderCheck';
import { projectRoot } from './emulatorEnv';

/**
 * Load-tests order placement and judges it by what the database ends up holding as well as by what
 * the clients report. main prepares an empty project with the order check enabled, signs in the
 * carts untimed, starts the placements together, then polls the stored orders until they carry a
 * verdict and sets the two accounts side by side. A second part empties the project and reuses the
 * first two customers, one writing bad orders directly and the other placing an honest one. The
 * check has to be enabled before the first order is written.
 */
const count = Number(process.argv[2] ?? 200);
// Text that is no number becomes NaN and fails here, as do 0 and 2.5, before the emulators are
// touched.
if (!Number.isInteger(count) || count < 1) {
  console.error('Usage: npm run bench:orders -- [number of customers, 200 by default]');
  process.exit(1);
}
const projectId = `${emulatorProjectId}-bench-orders`;

/**
 * Nearest rank on an ascending list: for 200 values, p95 is index ceil(190) − 1 = 189, the 190th
 * value. An empty list gives index −1 and so undefined, which ms prints as a dash.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

/**
 * Runs make for 0 to n − 1, starting a batch only when the one before has finished, and returns
 * results in index order. With n = 60 and size 25 the batches are 25, 25 and 10. One rejection
 * ends the whole run.
 */
async function inBatches<T>(n: number, size: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i += size)
    out.push(...(await Promise.all(Array.from({ length: Math.min(size, n - i) }, (_, k) => make(i + k)))));
  return out;
}

interface StoredOrder {
  customer: string;
  /** Milliseconds from the order's server time to its verdict's, once checked. */
  toVerdictMs: number | undefined;
}

/** Every stored order's customer and time to verdict, read past the rules. */
async function storedOrders(): Promise<StoredOrder[]> {
  const orders: StoredOrder[] = [];
  let pageToken = '';
  // Reads page by page, 300 orders at most each time, until an answer carries no further token.
  do {
    const url = `${firestoreEmulatorUrl}/v1/projects/${projectId}/databases/(default)/documents/orders?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`;
    const response = await fetch(url, { headers: emulatorAdminHeaders });
    if (!response.ok) throw new Error(`list orders: ${response.status} ${await response.text()}`);
    const body = (await response.json()) as {
      documents?: Array<{ fields: Record<string, { stringValue?: string; timestampValue?: string }> }>;
      nextPageToken?: string;
    };
    // The documents field is absent when there are no orders, hence the empty default.
    for (const { fields } of body.documents ?? []) {
      // A missing field parses as NaN, so an order without checkedAt ends up with an undefined
      // time, which the rest of the code reads as "not checked yet".
      const placed = Date.parse(fields.timestamp?.timestampValue ?? '');
      const checked = Date.parse(fields.checkedAt?.timestampValue ?? '');
      orders.push({
        customer: fields.customerId?.stringValue ?? '',
        toVerdictMs: Number.isFinite(checked) && Number.isFinite(placed) ? checked - placed : undefined,
      });
    }
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return orders;
}

/** The stored orders once all have a verdict, or as they are after `waitMs`. */
async function awaitVerdicts(waitMs: number): Promise<StoredOrder[]> {
  const until = performance.now() + waitMs;
  for (;;) {
    const orders = await storedOrders();
    // Reads before it looks at the deadline, so at least one reading is returned. Running out of
    // time is no error: callers count the orders still unchecked. An empty collection passes
    // every() and returns at once.
    if (orders.every((o) => o.toVerdictMs !== undefined) || performance.now() > until) return orders;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** Orders the check must refuse: reserved ids, 9,000-character ids, lines that are no lines. */
async function placeBadOrders(db: Firestore, uid: string, n: number, firstMillis: number): Promise<void> {
  // The second kind holds 100 × 9,000 = 900,000 characters, which still fits Firestore's 1 MiB
  // limit for a document. The last names a product that is not seeded.
  const items = [
    [{ productId: '__x__', quantity: 1 }],
    Array.from({ length: 100 }, (_, i) => ({ productId: `${i}`.padEnd(9000, 'x'), quantity: 1 })),
    [{ productId: '..', quantity: 1 }],
    ['milk'],
    [{ productId: 'caviar', quantity: 1 }],
  ];
  await Promise.all(
    Array.from({ length: n }, (_, i) => {
      const orderId = `ORDER_${firstMillis + i}`;
      return setDoc(doc(db, 'orders', orderId), {
        customerId: uid,
        shopId: fixedShopId,
        items: items[i % items.length],
        totalPrice: 54,
        orderStatus: 'pending',
        timestamp: serverTimestamp(),
        orderId,
      });
    }),
  );
}

const ms = (v: number | undefined) => (v === undefined ? '—' : `${v.toFixed(0)} ms`);

async function main(): Promise<void> {
  try {
    // Any HTTP answer will do; fetch rejects only when nothing can be reached.
    await fetch(`${firestoreEmulatorUrl}/`);
  } catch {
    throw new Error('The emulators are not running: start them with npm run emulators first.');
  }
  await clearFirestore(projectId);
  await loadRules(projectId, readFileSync(join(projectRoot, 'firestore.rules'), 'utf8'));
  try {
    await enableOrderCheck(projectId);
  } catch (error) {
    throw new Error(
      `the order check is not running (${error instanceof Error ? error.message : error}); start the emulators with npm run emulators`,
    );
  }
  // The carts below are filled at these same prices, so the orders agree with the stored products.
  await setDocsAsAdmin(projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    ['products/mango', productDoc('mango', { fullPrice: '320', salePrice: '279', isSale: true })],
    ['products/milk', productDoc('milk', { fullPrice: '54' })],
  ]);

  console.log(`Signing in ${count} customers, each with a Firebase app of its own …`);
  // Batches of 25 keep the sign-ins from all arriving together. This part is not timed.
  const carts = await inBatches(count, 25, async (i) => {
    const account = await createAccount({ email: uniqueEmail(`bench-orders-${i}`), password: 'secret123' });
    // Without a name of its own, a customer would not get a separate app, sign-in and Firestore
    // client.
    const app = initializeApp(
      { apiKey: 'demo-api-key', appId: '1:000000000000:web:0000000000000000000000', projectId },
      `bench-${i}`,
    );
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${emulatorPorts.auth}`, { disableWarnings: true });
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    connectFirestoreEmulator(db, '127.0.0.1', emulatorPorts.firestore);
    await signInWithEmailAndPassword(auth, account.email, account.password);
    const cart = new CartController(db, auth);
    cart.addToCart(makeProduct('mango', { fullPrice: '320', salePrice: '279', isSale: true }));
    cart.addToCart(makeProduct('mango', { fullPrice: '320', salePrice: '279', isSale: true }));
    cart.addToCart(makeProduct('milk', { fullPrice: '54' }));
    return { cart, db, uid: account.uid };
  });

  console.log(`Placing ${count} orders at once …`);
  const started = performance.now();
  // map calls the callbacks one after another without waiting, so the placements overlap, and each
  // takes its own start time. Outcomes come back as values, so failures can be counted afterwards.
  const results = await Promise.all(
    carts.map(async ({ cart }) => {
      const t0 = performance.now();
      const outcome: PlaceOrderOutcome = await cart.placeOrder();
      return { outcome, ms: performance.now() - t0 };
    }),
  );
  const wall = performance.now() - started;

  console.log('Waiting for the verdicts …');
  const stored = await awaitVerdicts(120_000);
  // Orders per customer as stored. Each customer placed once, so a count above 1 is a duplicate.
  const perCustomer = new Map<string, number>();
  for (const { customer } of stored) perCustomer.set(customer, (perCustomer.get(customer) ?? 0) + 1);
  const verdictTimes = stored
    .map((o) => o.toVerdictMs)
    .filter((v): v is number => v !== undefined)
    .sort((a, b) => a - b);
  const landed = carts.filter(({ uid }) => (perCustomer.get(uid) ?? 0) > 0).length;
  // Counts the surplus: customers with 1, 3 and 1 orders give 3 landed and 2 duplicates.
  const duplicates = [...perCustomer.values()].reduce((sum, n) => sum + Math.max(0, n - 1), 0);
  // The client's view, which can differ from landed: an order may be stored although its customer
  // was told that it failed.
  const failed = results.filter((r) => r.outcome.kind !== 'ok');
  const told = results.filter((r) => r.outcome.kind === 'ok').length;
  // The comparator is needed because sort() without one orders numbers as text, 1000 before 200.
  const times = results.map((r) => r.ms).sort((a, b) => a - b);

  console.log(`
orders placed at once   ${count}
landed                  ${landed}
failed                  ${failed.length}
duplicates              ${duplicates}
told "placed"           ${told}
placement time p50      ${percentile(times, 50).toFixed(0)} ms
placement time p95      ${percentile(times, 95).toFixed(0)} ms
placement time max      ${times[times.length - 1].toFixed(0)} ms
all placements          ${wall.toFixed(0)} ms
checked                 ${verdictTimes.length} of ${stored.length}
time to verdict p50     ${ms(percentile(verdictTimes, 50))}
time to verdict p95     ${ms(percentile(verdictTimes, 95))}
time to verdict max     ${ms(verdictTimes.at(-1))}`);
  for (const f of failed.slice(0, 3))
    console.log(`a failure: ${f.outcome.kind === 'failed' ? String(f.outcome.error) : f.outcome.kind}`);

  // An honest order among bad ones: its verdict must not wait behind theirs.
  const bad = 5;
  const [spoiler, honest] = carts;
  // Removes the first part's orders, so the next wait and its counts cover only the second part.
  await clearFirestore(projectId);
  await setDocsAsAdmin(projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    ['products/milk', productDoc('milk', { fullPrice: '54' })],
  ]);
  // Awaited, so the bad orders are already stored when the honest one is placed.
  await placeBadOrders(spoiler.db, spoiler.uid, bad, Date.now() - 1000);
  honest.cart.addToCart(makeProduct('milk', { fullPrice: '54' }));
  const honestOutcome = await honest.cart.placeOrder();
  const honestId = honestOutcome.kind === 'ok' ? honestOutcome.orderId : undefined;
  const mixed = await awaitVerdicts(120_000);
  const honestTime = honestId ? await storedOrderTime(honestId) : undefined;
  // The mixed list includes the honest order, so it is taken off when it has a verdict: 6 checked
  // in all means 5 bad ones.
  console.log(`
bad orders alongside    ${bad} (${mixed.filter((o) => o.toVerdictMs !== undefined).length - (honestTime === undefined ? 0 : 1)} of them checked)
honest order's verdict  ${ms(honestTime)}`);
  await Promise.all(carts.map(({ db }) => terminate(db)));
  process.exit(0);
}

/** One order's time from placement to verdict. */
async function storedOrderTime(orderId: string): Promise<number | undefined> {
  // Asks for the single document, so the answer has its fields at the top level and no list around
  // them.
  const url = `${firestoreEmulatorUrl}/v1/projects/${projectId}/databases/(default)/documents/orders/${orderId}`;
  const response = await fetch(url, { headers: emulatorAdminHeaders });
  if (!response.ok) return undefined;
  const { fields } = (await response.json()) as { fields: Record<string, { timestampValue?: string }> };
  // If either time is missing the difference is NaN, and the caller gets undefined.
  const time =
    Date.parse(fields.checkedAt?.timestampValue ?? '') - Date.parse(fields.timestamp?.timestampValue ?? '');
  return Number.isFinite(time) ? time : undefined;
}

main().catch((error: unknown) => {
  console.error(`bench:orders could not measure: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
