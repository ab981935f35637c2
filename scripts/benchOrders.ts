// `npm run bench:orders -- [N]`: N customers (200 by default), each with a Firebase app of its
// own, place one order at the same moment through the app's own CartController against the
// emulators and the app's rules, and the figures are printed: how many landed, failed or landed
// twice, and the placement time (p50, p95, max). Needs the emulators (npm run emulators). It
// prints figures and fails only when it cannot measure.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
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
import { projectRoot } from './emulatorEnv';

/**
 * The first argument after the script's name. Text that is no number gives NaN, which the check
 * below rejects along with fractions, 0 and negatives.
 */
const count = Number(process.argv[2] ?? 200);
if (!Number.isInteger(count) || count < 1) {
  console.error('Usage: npm run bench:orders -- [number of customers, 200 by default]');
  process.exit(1);
}
/**
 * A project of its own, because main clears it before seeding.
 */
const projectId = `${emulatorProjectId}-bench-orders`;

/**
 * Nearest-rank percentile of a list sorted in ascending order. With 200 times, p95 takes index
 * ceil(0.95 × 200) - 1 = 189, the 190th smallest. The clamps keep the index inside a short list;
 * an empty one would give undefined.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

/**
 * Runs make in groups, each waiting for the one before, and keeps the results in index order. For
 * n = 60 and size 25 the groups are 25, 25 and 10. One rejection ends the whole run.
 */
async function inBatches<T>(n: number, size: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i += size)
    out.push(...(await Promise.all(Array.from({ length: Math.min(size, n - i) }, (_, k) => make(i + k)))));
  return out;
}

/** Every stored order's customer, read past the rules. */
async function storedCustomers(): Promise<string[]> {
  const customers: string[] = [];
  let pageToken = '';
  // Fetches pages of up to 300 orders until no nextPageToken comes back. Stopping after the first
  // page would undercount larger runs.
  do {
    const url = `${firestoreEmulatorUrl}/v1/projects/${projectId}/databases/(default)/documents/orders?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`;
    const response = await fetch(url, { headers: emulatorAdminHeaders });
    if (!response.ok) throw new Error(`list orders: ${response.status} ${await response.text()}`);
    const body = (await response.json()) as {
      documents?: Array<{ fields: { customerId?: { stringValue: string } } }>;
      nextPageToken?: string;
    };
    for (const d of body.documents ?? []) customers.push(d.fields.customerId?.stringValue ?? '');
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return customers;
}

async function main(): Promise<void> {
  // Any HTTP answer will do, whatever its status; just a failed connection means the emulators are
  // down.
  try {
    await fetch(`${firestoreEmulatorUrl}/`);
  } catch {
    throw new Error('The emulators are not running: start them with npm run emulators first.');
  }
  await clearFirestore(projectId);
  await loadRules(projectId, readFileSync(join(projectRoot, 'firestore.rules'), 'utf8'));
  await setDocsAsAdmin(projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    ['products/mango', productDoc('mango', { fullPrice: '320', salePrice: '279', isSale: true })],
    ['products/milk', productDoc('milk', { fullPrice: '54' })],
  ]);

  console.log(`Signing in ${count} customers, each with a Firebase app of its own …`);
  // Sign-in goes 25 at a time and finishes before the clock starts, so its cost stays out of the
  // placement times.
  const carts = await inBatches(count, 25, async (i) => {
    const account = await createAccount({ email: uniqueEmail(`bench-orders-${i}`), password: 'secret123' });
    // The name in the second argument keeps the apps apart; without it, all would claim Firebase's
    // default app.
    const app = initializeApp(
      { apiKey: 'demo-api-key', appId: '1:000000000000:web:0000000000000000000000', projectId },
      `bench-${i}`,
    );
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${emulatorPorts.auth}`, { disableWarnings: true });
    // Both connect calls must come before the first request of their service, as the SDK does not
    // allow a switch to the emulator afterwards.
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    connectFirestoreEmulator(db, '127.0.0.1', emulatorPorts.firestore);
    await signInWithEmailAndPassword(auth, account.email, account.password);
    const cart = new CartController(db, auth);
    // The prices equal those seeded above for the same products.
    cart.addToCart(makeProduct('mango', { fullPrice: '320', salePrice: '279', isSale: true }));
    cart.addToCart(makeProduct('mango', { fullPrice: '320', salePrice: '279', isSale: true }));
    cart.addToCart(makeProduct('milk', { fullPrice: '54' }));
    return { cart, db, uid: account.uid };
  });

  console.log(`Placing ${count} orders at once …`);
  const started = performance.now();
  // map calls placeOrder for each cart without waiting for the others, which makes the orders
  // concurrent. A reported failure is kept as an outcome, while a rejected promise would end the
  // bench.
  const results = await Promise.all(
    carts.map(async ({ cart }) => {
      const t0 = performance.now();
      const outcome: PlaceOrderOutcome = await cart.placeOrder();
      return { outcome, ms: performance.now() - t0 };
    }),
  );
  const wall = performance.now() - started;

  // Counts what the database holds, independent of what each customer was told.
  const perCustomer = new Map<string, number>();
  for (const customer of await storedCustomers())
    perCustomer.set(customer, (perCustomer.get(customer) ?? 0) + 1);
  const landed = carts.filter(({ uid }) => (perCustomer.get(uid) ?? 0) > 0).length;
  // Everything past a customer's first order is a duplicate: three orders from one customer add 1
  // to landed and 2 to duplicates.
  const duplicates = [...perCustomer.values()].reduce((sum, n) => sum + Math.max(0, n - 1), 0);
  // This is the customer's side of it, so an order may be reported as failed and still be counted
  // as landed.
  const failed = results.filter((r) => r.outcome.kind !== 'ok');
  const told = results.filter((r) => r.outcome.kind === 'ok').length;
  // Failed placements are timed too. The comparator is needed because sort compares numbers as
  // text by default.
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
all placements          ${wall.toFixed(0)} ms`);
  for (const f of failed.slice(0, 3))
    console.log(`a failure: ${f.outcome.kind === 'failed' ? String(f.outcome.error) : f.outcome.kind}`);
  // Closes each Firestore client, then exits outright rather than waiting for handles that are
  // still open.
  await Promise.all(carts.map(({ db }) => terminate(db)));
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(`bench:orders could not measure: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
