// `npm run bench:ledger`: a shop with 10,000 orders over 60 days (and, to compare, one with 1,000),
// its day summaries made by the server's own code; then the production build in Chromium at phone
// size with the CPU slowed 4× (CDP): the time from the tap on "Today" to its figures, and from the
// tap on "Show the chart" to the chart drawn, and the documents those screens read. Needs the
// emulators (npm run emulators). Prints figures; fails only when it cannot measure.
import { readFileSync } from 'node:fs';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  Timestamp,
} from 'firebase/firestore';
import { deleteApp, initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getFirestore as adminFirestore } from 'firebase-admin/firestore';
import { chromium, type Page } from 'playwright';
import { recordDay } from '../functions/src/ledgerDays';
import { seedDemo } from '../src/demo/demoSeed';
import { daysEndingAt, ledgerDayKey } from '../src/models/ledgerDay';
import { docPath } from '../src/services/collections';
import { emulatorPorts, emulatorProjectId } from '../src/services/emulators';
import { readDays, watchDay } from '../src/services/ledgerReads';
import { fixedShopId } from '../src/settings';
import { clearFirestore, double, loadRules, setDocsAsAdmin } from '../src/testing/emulatorAdmin';
import { checkedOrderDoc } from '../src/testing/factories';
import { demoAccount } from '../tests/e2e/demoAccount';
import { chromiumPath } from './chromiumPath';
import { servedBuild } from './servedBuild';

// Keeps a host that the environment already names. The admin SDK reads this variable when it makes
// its Firestore client, so it must be set before seedShop runs, or recordDay would address a live
// project.
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.firestore}`;
const days = 60;
/**
 * Orders step through this list and the next by index. Seven statuses and five products share no
 * factor, so 35 orders in a row cover each pairing once.
 */
const statuses = ['delivered', 'collected', 'delivered', 'rejected', 'cancelled', 'pending', 'accepted'];
const products = ['p-alphonso-mangoes', 'p-toned-milk', 'p-sona-masoori-rice', 'p-toor-dal', 'p-farm-eggs'];

/** `count` orders spread evenly over the last 60 days, then the summary of each day. */
async function seedShop(projectId: string, count: number) {
  // Order ids come from the current time, so a second run would add its orders to the first run's
  // if these were not cleared here.
  await clearFirestore(projectId);
  await loadRules(projectId, readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'));
  await seedDemo(projectId);
  const now = Date.now();
  // For 10,000 orders this is 5,184,000,000 / 10,000 = 518,400 ms, one order every 8.64 minutes;
  // for 1,000 it is one every 86.4 minutes. Rounding down keeps the timestamps and ids whole
  // numbers.
  const step = Math.floor((days * 86_400_000) / count);
  const docs: Array<[string, Record<string, unknown>]> = [];
  for (let i = 0; i < count; i++) {
    // The newest order lies one second in the past, so none is dated after `now`. Each step is far
    // above a millisecond, which keeps the ids distinct.
    const placedAt = now - i * step - 1000;
    const id = `ORDER_${placedAt}`;
    const quantity = 1 + (i % 4);
    const productId = products[i % products.length];
    // Must agree with the single line of the order at a unit price of 50: for i = 2 the quantity
    // is 3 and both the total and the line price are 150.
    const total = 50 * quantity;
    docs.push([
      docPath('orders', id),
      checkedOrderDoc(id, {
        customerId: `customer-${i % 300}`,
        timestamp: Timestamp.fromMillis(placedAt),
        orderStatus: statuses[i % statuses.length],
        checkedTotal: double(total),
        paidBy: i % 3 === 0 ? 'cash' : i % 3 === 1 ? 'upi' : null,
        checkedLines: [
          { productId, productName: productId, quantity, unitPrice: double(50), linePrice: double(total) },
        ],
        delivery: { name: `Customer ${i % 300}`, phone: `98450${String(10_000 + (i % 300)).slice(-5)}` },
      }),
    ]);
  }
  const started = performance.now();
  await setDocsAsAdmin(projectId, docs);
  // Named after the project, because both shop sizes are seeded in one process and each needs an
  // app of its own.
  const admin = initializeAdmin({ projectId }, projectId);
  const db = adminFirestore(admin);
  // Runs after the orders are written, since the summaries are made from them. Sixty times 24
  // hours counted back from the middle of a day touches 61 calendar days, hence the extra one.
  for (const day of daysEndingAt(ledgerDayKey(now), days + 1)) await recordDay(db, fixedShopId, day);
  await deleteApp(admin);
  const merchant = await demoAccount(projectId, 'merchant', `bench-ledger-${count}`);
  console.log(
    `Seeded ${count} orders over ${days} days and their summaries in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  return merchant;
}

/** The documents Today and the chart read, through the same reads the screens make. */
async function documentsRead(projectId: string, merchant: { email: string; password: string }) {
  // This app stays open after the function returns, so the name has to differ per project: a
  // second app of the same name with other options would throw.
  const app = initializeApp({ apiKey: 'demo-api-key', appId: '1:0:web:0', projectId }, `reads-${projectId}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${emulatorPorts.auth}`, { disableWarnings: true });
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  // Has to come before the first read, as Firestore refuses to change its host once it is in use.
  connectFirestoreEmulator(db, '127.0.0.1', emulatorPorts.firestore);
  // The reads below go through the client SDK, so the security rules see them as the merchant's.
  await signInWithEmailAndPassword(auth, merchant.email, merchant.password);
  const today = ledgerDayKey(Date.now());
  // Turns the watch into a single read: the first snapshot stops it and settles the promise, and
  // an error rejects it. `stop` is assigned only when watchDay returns, so the callback must not
  // run before that.
  const todayDocs = await new Promise<number>((resolve, reject) => {
    const stop = watchDay(
      db,
      fixedShopId,
      today,
      (s) => {
        stop();
        // One day is one summary document, so the count is 1 when the snapshot holds orders
        // received and 0 otherwise.
        resolve(s.received > 0 ? 1 : 0);
      },
      reject,
    );
  });
  // Indexes 0 and 13 are the two ends of the 14-day range; the result's size is the count, so 14
  // is not assumed.
  const fortnight = daysEndingAt(today, 14);
  const chartDocs = (await readDays(db, fixedShopId, fortnight[0], fortnight[13])).size;
  return { todayDocs, chartDocs };
}

/** Milliseconds from the tap to what it waits for. */
async function timed(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  // The clock starts before the click, so the figure includes Playwright's own wait for the button
  // to be ready. If nothing shows within two minutes, the wait rejects and the whole run fails.
  const started = Date.now();
  await tap();
  await page.locator(shown).first().waitFor({ state: 'visible', timeout: 120_000 });
  return Date.now() - started;
}

async function measure(url: string, projectId: string, merchant: { email: string; password: string }) {
  // A fresh browser for each shop size, so the second run finds no cache or sign-in left by the
  // first.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${url}/?emulatorProject=${projectId}`);
    await page.getByRole('button', { name: 'Sign in with email' }).click({ timeout: 60_000 });
    await page.getByRole('textbox', { name: / Email$/ }).fill(merchant.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(merchant.password);
    await page.getByRole('button', { name: 'Sign in with Email' }).click();
    // `exact` matters because Playwright otherwise matches any button whose name contains the
    // word, in any case.
    await page.getByRole('button', { name: 'Today', exact: true }).waitFor({ timeout: 60_000 });
    // The panel's own order lists arrive first; the taps are measured once the page is idle.
    await page
      .locator('[data-tab-count="pending"]')
      .filter({ hasText: /^\d+$/ })
      .waitFor({ timeout: 120_000 });
    // Firestore's open listen connections can keep the network from ever going idle, so a timeout
    // here is ignored and the fixed pause below does the settling.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(Number(process.env.BENCH_SETTLE_MS ?? 3000));
    const cdp = await page.context().newCDPSession(page);
    // Applied only now, so that loading and signing in run at full speed and just the two taps are
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const today = await timed(
      page,
      () => page.getByRole('button', { name: 'Today', exact: true }).click(),
      '[data-figure="revenue"] dd',
    );
    // Starts from the screen the first tap opened, with the CPU still slowed, so the order of the
    // two measurements matters.
    const chart = await timed(
      page,
      () => page.getByRole('button', { name: 'Show the chart' }).click(),
      '[data-testid="fortnight-chart"] canvas',
    );
    return { today, chart };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const served = await servedBuild(4192);
  try {
    for (const count of [1_000, 10_000]) {
      // A project for each size keeps the clearing and seeding of one shop away from the other.
      const projectId = `${emulatorProjectId}-bench-ledger-${count}`;
      const merchant = await seedShop(projectId, count);
      const reads = await documentsRead(projectId, merchant);
      const times = await measure(served.url, projectId, merchant);
      console.log(
        `${count} orders over ${days} days, production build, 4× CPU: Today shown ${times.today} ms after the tap, ` +
          `the 14-day chart drawn ${times.chart} ms after its tap; documents read: Today ${reads.todayDocs}, chart ${reads.chartDocs}`,
      );
    }
  } finally {
    await served.close();
  }
}

// Exits explicitly because Firebase connections still open could keep Node running after the
// figures are printed. Any failure in seeding, reading or measuring ends up here as exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
