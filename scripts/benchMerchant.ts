// `npm run bench:merchant`: seeds 2,000 pending orders of the shop into an emulator project, opens
// the merchant panel in Chromium at phone size with the CPU slowed 4× and prints how fast the first
// rows show, how many DOM nodes the page holds, and how long a new order takes from its write to its
// row and its alert (with the main thread's long tasks meanwhile). Runs on the dev server and on a
// production build of the same page (--dev-only skips the build). Needs the emulators
// (npm run emulators) and the dev server on 127.0.0.1:4173. It prints figures and fails only when it
// cannot measure.
// Then a burst: 200 orders placed at once by signed-in customers through the rules while the panel
// is open, at 1× and 4× CPU: alerts raised, time until the title and the Pending count are exact,
// toasts standing at once, and the longest task. Alerts are counted from the toast, which tells of
// the orders the panel has heard; the title may count orders the server has and the panel not yet.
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
  Timestamp,
} from 'firebase/firestore';
import { chromium } from 'playwright';
import { docPath } from '../src/services/collections';
import { emulatorPorts, emulatorProjectId } from '../src/services/emulators';
import { fixedShopId } from '../src/settings';
import {
  clearFirestore,
  createAccount,
  double,
  loadRules,
  setCustomClaims,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../src/testing/emulatorAdmin';
import { orderDoc, shopDoc } from '../src/testing/factories';
import { chromiumPath } from './chromiumPath';
import { projectRoot } from './emulatorEnv';
import { servedBuild } from './servedBuild';

/**
 * Times the merchant panel in a real browser and prints what it sees. One seeding serves the whole
 * run, and orders written by one measurement stay in the database for the next, so later counts
 * are read from the page and not taken from the constants. measure and measureBurst each launch a
 * browser, install a probe object on window before navigation, write orders from Node, and read
 * the probe back after the waits. Page times count from the page's own time origin, so Node either
 * reads the clock inside the page or converts through performance.timeOrigin.
 */
const projectId = `${emulatorProjectId}-bench-merchant`;
const server = 'http://127.0.0.1:4173';
/**
 * Doubles as the index of the extra order that measure writes, so that order continues the seeded
 * series 0 to 1999.
 */
const orderCount = 2_000;
const burstSize = 200;
/**
 * The burst is dealt out in turn, so 200 orders over 20 customers make 10 each.
 */
const burstCustomers = 20;
const names = ['Asha', 'Ravi', 'Meera', 'Kiran', 'Sunil', 'Divya', 'Arjun', 'Lata'];

/**
 * Derives a whole order from its index and time, so seeding is repeatable apart from the clock.
 * For i = 5 the quantity is 1 + 2 = 3, the total 40 × 3 + 100 = 220, the customer customer-5 and
 * the phone 9845010005. The id built here has to match the one callers put in the document path,
 * which they form from the same placedAt.
 */
function benchOrder(i: number, placedAt: number): Record<string, unknown> {
  const id = `ORDER_${placedAt}`;
  const quantity = 1 + (i % 3);
  const total = 40 * quantity + 100;
  return orderDoc(id, {
    customerId: `customer-${i % 50}`,
    items: [
      { productId: 'p-alphonso-mangoes', quantity },
      { productId: 'p-banana-chips', quantity: 1 },
    ],
    totalPrice: double(total),
    timestamp: Timestamp.fromMillis(placedAt),
    check: 'verified',
    checkedTotal: double(total),
    checkedAt: Timestamp.fromMillis(placedAt + 1500),
    delivery: {
      name: names[i % names.length],
      phone: `98450${String(10_000 + i).slice(-5)}`,
      address: `${i + 1} Market Road`,
      city: 'Bengaluru',
      pincode: '560001',
    },
  });
}

async function seed(): Promise<{ email: string; password: string }> {
  await clearFirestore(projectId);
  // The burst's writes are decided by these rules. The path is resolved from this module, so the
  // working directory does not matter.
  await loadRules(projectId, readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'));
  const merchant = await createAccount({ email: uniqueEmail('bench-merchant'), password: 'secret123' });
  // An ID token carries the claims held when it was issued, so the claim has to be set before the
  // page signs in as this merchant.
  await setCustomClaims(merchant.uid, { shopId: fixedShopId });
  await setDocAsAdmin(projectId, docPath('users', merchant.uid), { uId: merchant.uid, isShop: true });
  // The rules take an order only for a shop that exists.
  await setDocAsAdmin(projectId, docPath('shops', fixedShopId), shopDoc());
  // Orders lie one minute apart and the last falls one minute before now (start + 1999 × 60,000).
  // The ids are therefore distinct and older than those later built from Date.now().
  const start = Date.now() - orderCount * 60_000;
  await setDocsAsAdmin(
    projectId,
    Array.from({ length: orderCount }, (_, i): [string, Record<string, unknown>] => {
      const placedAt = start + i * 60_000;
      return [docPath('orders', `ORDER_${placedAt}`), benchOrder(i, placedAt)];
    }),
  );
  return merchant;
}

async function main(): Promise<void> {
  // A refused connection and an error status both become false, so either ends in the one message
  // that tells how to start the server.
  const up = await fetch(server).then(
    (r) => r.ok,
    () => false,
  );
  if (!up) throw new Error(`No dev server at ${server}: start it with npx vite --port 4173 --strictPort`);
  const seedStart = performance.now();
  const merchant = await seed();
  console.log(
    `Seeded ${orderCount} pending orders in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
  );
  // Sign-in happens once, outside the timed parts, and the same clients place the orders of both
  // bursts.
  const customers = await signInCustomers();
  await measure(server, 'development build, dev server', merchant);
  // The bursts run on one server per invocation: on the dev server with this flag, otherwise on
  // the production build alone. Without the flag the build's panel opens on one order more than
  // the dev run did, the one measure wrote there.
  if (process.argv.includes('--dev-only')) {
    for (const rate of [1, 4]) await measureBurst(server, 'development build', merchant, customers, rate);
    return;
  }
  const served = await servedBuild(4191, join(projectRoot, 'scripts/benchMerchant.html'));
  try {
    await measure(served.url, 'production build', merchant);
    for (const rate of [1, 4]) await measureBurst(served.url, 'production build', merchant, customers, rate);
  } finally {
    // Runs when a measurement throws too, so the build's server is not left open.
    await served.close();
  }
}

/** Customers with a Firebase app each, signed in, who place the burst's orders. */
async function signInCustomers(): Promise<Array<{ db: Firestore; uid: string }>> {
  return Promise.all(
    Array.from({ length: burstCustomers }, async (_, i) => {
      const account = await createAccount({ email: uniqueEmail(`bench-burst-${i}`), password: 'secret123' });
      // Firebase keeps apps by name. A distinct name gives each customer its own auth state and
      // Firestore client; sharing one would leave only the last sign-in in force.
      const app = initializeApp(
        { apiKey: 'demo-api-key', appId: '1:000000000000:web:0000000000000000000000', projectId },
        `bench-burst-${i}`,
      );
      const auth = getAuth(app);
      // The emulator has to be connected before the first auth request, and likewise for Firestore
      // below, because an instance already in use cannot be redirected.
      connectAuthEmulator(auth, `http://127.0.0.1:${emulatorPorts.auth}`, { disableWarnings: true });
      const db = initializeFirestore(app, { localCache: memoryLocalCache() });
      connectFirestoreEmulator(db, '127.0.0.1', emulatorPorts.firestore);
      await signInWithEmailAndPassword(auth, account.email, account.password);
      return { db, uid: account.uid };
    }),
  );
}

/** 200 orders written at once, each as its customer's own create under the rules. */
async function placeBurst(customers: Array<{ db: Firestore; uid: string }>): Promise<number> {
  // Ids run from base to base + 199, so none repeats within a burst, and the waits between bursts
  // are far longer than those 200 ms.
  const base = Date.now();
  // Collects refusals instead of stopping at the first one. A setDoc promise settles when the
  // backend has answered, so on return the whole burst is decided.
  const results = await Promise.allSettled(
    Array.from({ length: burstSize }, (_, i) => {
      const { db, uid } = customers[i % customers.length];
      const orderId = `ORDER_${base + i}`;
      return setDoc(doc(db, 'orders', orderId), {
        customerId: uid,
        shopId: fixedShopId,
        items: [{ productId: 'p-alphonso-mangoes', quantity: 1 + (i % 3) }],
        totalPrice: 140,
        orderStatus: 'pending',
        timestamp: serverTimestamp(),
        orderId,
      });
    }),
  );
  const refused = results.filter((r) => r.status === 'rejected');
  // Prints the first reason only; the return value carries how many were accepted.
  if (refused.length > 0)
    console.log(`  ${refused.length} orders refused: ${(refused[0] as PromiseRejectedResult).reason}`);
  return burstSize - refused.length;
}

/**
 * State kept in the page and shared by the sampling timer and the evaluate calls. The wanted
 * figures stay undefined until the burst is about to start, and until then the title and the count
 * are not judged. The moments are performance.now() values of that page.
 */
type BurstProbe = {
  longTasks: Array<{ start: number; duration: number }>;
  titleExactAt?: number;
  countExactAt?: number;
  mostToasts: number;
  /** The most new orders the alert's toast has told of: orders the panel's listener has heard. */
  mostAlerts: number;
  alertsAt?: number;
  wantedTitle?: number;
  wantedCount?: number;
};

/**
 * Opens a fresh panel, waits until it is idle and following, arms the probe with the expected
 * figures, places the burst from Node and reports when the page caught up. The order matters:
 * figures armed before the panel settles would mix start-up work into the burst.
 */
async function measureBurst(
  base: string,
  label: string,
  merchant: { email: string; password: string },
  customers: Array<{ db: Firestore; uid: string }>,
  rate: number,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
    const cdp = await page.context().newCDPSession(page);
    // Set before navigation, so loading the page is slowed as well. A rate of 1 means no slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Init scripts run before the page's own. The function is serialised and sent to the browser,
    // so it cannot reach this module's constants or helpers.
    await page.addInitScript(() => {
      const probe: BurstProbe = { longTasks: [], mostToasts: 0, mostAlerts: 0 };
      (window as unknown as { burst: BurstProbe }).burst = probe;
      // The browser reports tasks of 50 ms and more as long tasks; buffered also delivers those
      // that ended before the observer started.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Each figure is the last moment it became right: it must stay right. Read every 20 ms.
      setInterval(() => {
        // One clock reading serves the whole sample. On a busy main thread the timer fires late,
        // so a change is dated at the first sample that sees it, not at the change itself.
        const now = performance.now();
        const toasts = document.querySelectorAll('.new-order-toast');
        probe.mostToasts = Math.max(probe.mostToasts, toasts.length);
        // "200 new orders" for a group, or one order's own toast.
        const told = Math.max(
          0,
          ...[...toasts].map((e) => Number(/^(\d+) /.exec(e.textContent ?? '')?.[1] ?? 1)),
        );
        // Only a new peak moves the time. Readings of 1, 150, 200 and then 1 leave 200 with the
        // moment of the third. A toast without a leading number counts as one order, and no toast
        // as 0.
        if (told > probe.mostAlerts) {
          probe.mostAlerts = told;
          probe.alertsAt = now;
        }
        // A title that starts with "(12)" gives 12; one without the prefix gives 0.
        const title = Number(/^\((\d+)\)/.exec(document.title)?.[1] ?? 0);
        if (probe.wantedTitle !== undefined) {
          // ??= keeps the first moment of an unbroken run of right readings, and a wrong one
          // clears it. With 200 wanted, the readings 200, 199, 200 are dated at the second 200.
          if (title === probe.wantedTitle) probe.titleExactAt ??= now;
          else probe.titleExactAt = undefined;
        }
        // Number(undefined) is NaN, which equals no number, so a missing tab count reads as not
        // exact.
        const count = Number(document.querySelector('[data-tab-count="pending"]')?.textContent);
        if (probe.wantedCount !== undefined) {
          if (count === probe.wantedCount) probe.countExactAt ??= now;
          else probe.countExactAt = undefined;
        }
      }, 20);
    });
    // The page signs itself in with the email and password it finds in this query.
    const query = new URLSearchParams({ emulatorProject: projectId, ...merchant });
    await page.goto(`${base}/scripts/benchMerchant.html?${query}`);
    await page.locator('.merchant-order-row').first().waitFor({ timeout: 120_000 });
    // The panel hears new orders once the server has said which were there first.
    await page.locator('main[data-following="true"]').waitFor({ timeout: 60_000 });
    // Waits for plain digits, so that the baseline read below is a number and not NaN.
    await page.waitForFunction(() =>
      /^\d+$/.test(document.querySelector('[data-tab-count="pending"]')?.textContent ?? ''),
    );
    // Lets start-up work die down before the baseline is taken.
    await page.waitForTimeout(3000);
    const before = await page.evaluate(() =>
      Number(document.querySelector('[data-tab-count="pending"]')?.textContent),
    );
    // Arms the probe and drops what opening the panel left in it. If the count stands at 2001, the
    // page is to reach 2201, while the title is to show the burst alone. This has to finish before
    // the first write.
    await page.evaluate(
      ({ title, count }) => {
        const probe = (window as unknown as { burst: BurstProbe }).burst;
        probe.wantedTitle = title;
        probe.wantedCount = count;
        probe.mostToasts = 0;
        probe.mostAlerts = 0;
        probe.alertsAt = undefined;
        // A new array is enough: the observer looks up probe.longTasks at each push and holds no
        // reference to the old one.
        probe.longTasks = [];
      },
      { title: burstSize, count: before + burstSize },
    );
    // Taken in the page, so it shares a clock with the probe's moments; Node's performance.now()
    // has a different origin.
    const startedAt = await page.evaluate(() => performance.now());
    const placed = await placeBurst(customers);
    const placedAt = await page.evaluate(() => performance.now());
    // Until all figures are right (or a minute has passed), then long enough to see them stay.
    await page
      .waitForFunction(
        (wanted) => {
          // The sampler clears a moment when its figure goes wrong, so these checks ask that the
          // figures are right now, not that they once were.
          const probe = (window as unknown as { burst: BurstProbe }).burst;
          return (
            probe.titleExactAt !== undefined &&
            probe.countExactAt !== undefined &&
            probe.mostAlerts >= wanted &&
            wanted > 0
          );
        },
        placed,
        { timeout: 60_000, polling: 500 },
      )
      .catch(() => {});
    // A timeout of the wait above is swallowed, so a burst that never settles still gets its
    // figures printed.
    await page.waitForTimeout(3_000);
    const r = await page.evaluate(() => {
      const probe = (window as unknown as { burst: BurstProbe }).burst;
      return {
        title: Number(/^\((\d+)\)/.exec(document.title)?.[1] ?? 0),
        count: Number(document.querySelector('[data-tab-count="pending"]')?.textContent),
        titleExactAt: probe.titleExactAt,
        alerts: probe.mostAlerts,
        alertsAt: probe.alertsAt,
        countExactAt: probe.countExactAt,
        mostToasts: probe.mostToasts,
        longTasks: probe.longTasks.length,
        longest: Math.max(0, ...probe.longTasks.map((t) => t.duration)),
      };
    });
    // A figure reached before the last write was acknowledged would come out negative and is shown
    // as 0. With placedAt at 9000, a moment of 9350 gives 350 ms and one of 8900 gives 0 ms.
    const since = (at: number | undefined) =>
      at === undefined ? 'never exact' : `${Math.max(0, at - placedAt).toFixed(0)} ms after the last write`;
    console.log('');
    console.log(`Burst of ${burstSize} orders through the rules, panel open, CPU ${rate}× slower, ${label}`);
    console.log(
      `  orders accepted by the rules: ${placed} of ${burstSize}, written in ${(placedAt - startedAt).toFixed(0)} ms`,
    );
    console.log(
      `  alerts raised:                ${r.alerts} of ${placed} (the toast's count), the last told ${since(r.alertsAt)}`,
    );
    console.log(`  title count exact:            ${since(r.titleExactAt)} (${r.title})`);
    console.log(
      `  Pending count exact:          ${since(r.countExactAt)} (${r.count}, wanted ${before + placed})`,
    );
    console.log(`  toasts shown at once:         at most ${r.mostToasts}`);
    console.log(`  long tasks:                   ${r.longTasks}, longest ${r.longest.toFixed(0)} ms`);
  } finally {
    await browser.close();
  }
}

/**
 * Filled in the page by a MutationObserver. The moments are set once and then kept, except
 * countAt, which measure clears just before it writes the order. rowSeenAt is keyed by the id text
 * as the row shows it, which may be a short form.
 */
type Probe = {
  firstRowAt?: number;
  longTasks: Array<{ start: number; duration: number }>;
  rowSeenAt: Record<string, number>;
  titleAt?: number;
  toastAt?: number;
  countAt?: number;
  /** The Pending count just before the new order is written. */
  countBefore?: number;
};

/**
 * Measures twice on one page: first the opening, from the panel-open mark to the first row, then a
 * single order, from just before its write to its row, title, toast and count.
 */
async function measure(base: string, label: string, merchant: { email: string; password: string }) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((wantedCount) => {
      const probe: Probe = { longTasks: [], rowSeenAt: {} };
      (window as unknown as { probe: Probe }).probe = probe;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Runs after each batch of DOM changes, so the moments tell when content entered the DOM,
      // not when it was painted. It watches document because the body need not exist yet when an
      // init script runs, and because the title lives outside the body.
      new MutationObserver(() => {
        const now = performance.now();
        if (probe.firstRowAt === undefined && document.querySelector('.merchant-order-row'))
          probe.firstRowAt = now;
        for (const row of document.querySelectorAll('.merchant-order-row')) {
          const id = row.textContent?.match(/ORDER_\d+|#\d+/)?.[0];
          // Only the first sighting counts; a row that is rendered again later keeps its time.
          if (id && probe.rowSeenAt[id] === undefined) probe.rowSeenAt[id] = now;
        }
        if (probe.titleAt === undefined && /^\(\d+\)/.test(document.title)) probe.titleAt = now;
        if (probe.toastAt === undefined && document.body.textContent?.includes('New order ·'))
          probe.toastAt = now;
        const count = document.querySelector('[data-tab-count="pending"]')?.textContent;
        // Until countBefore is known, the seeded number is the threshold. A panel that opens on
        // 2001 orders passes 2000 and sets countAt already while loading, which is why it is
        // cleared before the write.
        if (probe.countAt === undefined && count && Number(count) > (probe.countBefore ?? wantedCount))
          probe.countAt = now;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, orderCount);
    const query = new URLSearchParams({ emulatorProject: projectId, ...merchant });
    await page.goto(`${base}/scripts/benchMerchant.html?${query}`);
    await page.locator('.merchant-order-row').first().waitFor({ timeout: 120_000 });
    // Gives the rest of the opening time to finish, so that its long tasks and nodes are included.
    await page.waitForTimeout(2000);
    const opening = await page.evaluate(() => {
      const probe = (window as unknown as { probe: Probe }).probe;
      // The page's entry sets this mark after sign-in, so Firebase start-up is left out of the
      // opening figures.
      const opened = performance.getEntriesByName('panel-open')[0].startTime;
      return {
        firstRows: (probe.firstRowAt ?? Number.NaN) - opened,
        nodes: document.querySelectorAll('*').length,
        rows: document.querySelectorAll('.merchant-order-row').length,
        blocked: probe.longTasks.filter((t) => t.start >= opened).reduce((s, t) => s + t.duration, 0),
      };
    });

    // A new order written by someone else: from the write's start to its row and its alert.
    const placedAt = Date.now();
    const id = `ORDER_${placedAt}`;
    // Returns epoch milliseconds, which Node can hold and hand back later. It is read before the
    // write, so the time the write takes is part of the figures.
    const writeStart = await page.evaluate(() => {
      const probe = (window as unknown as { probe: Probe }).probe;
      probe.countBefore = Number(document.querySelector('[data-tab-count="pending"]')?.textContent);
      probe.countAt = undefined;
      return performance.timeOrigin + performance.now();
    });
    // Index 2000 gives a quantity of 3 and a total of 220.
    await setDocAsAdmin(projectId, docPath('orders', id), benchOrder(orderCount, placedAt));
    const shown = await page
      .waitForFunction(
        (wanted) => {
          const probe = (window as unknown as { probe: Probe }).probe;
          // A row may show the whole id or "#" with its last digits. Without the "#", both are
          // endings of the full id: "#4567" matches an id that ends in 4567.
          const row = Object.entries(probe.rowSeenAt).find(([k]) => wanted.endsWith(k.replace(/^#/, '')));
          return row ? row[1] : undefined;
        },
        id,
        { timeout: 15_000 },
      )
      .then(
        (h) => h.jsonValue() as Promise<number>,
        () => undefined,
      );
    // A row that did not show in time has become undefined by now and prints as "not seen". The
    // pause leaves the title, toast and count time to follow.
    await page.waitForTimeout(3000);
    const after = await page.evaluate(
      ({ from }) => {
        const probe = (window as unknown as { probe: Probe }).probe;
        // Turns the epoch time back into the page's clock: with a time origin of 1,000,000, a
        // start of 1,005,000 becomes 5,000, comparable with the probe's moments.
        const start = from - performance.timeOrigin;
        return {
          start,
          title: probe.titleAt === undefined ? undefined : probe.titleAt - start,
          toast: probe.toastAt === undefined ? undefined : probe.toastAt - start,
          count: probe.countAt === undefined ? undefined : probe.countAt - start,
          blocked: probe.longTasks.filter((t) => t.start >= start).reduce((s, t) => s + t.duration, 0),
          longest: Math.max(0, ...probe.longTasks.filter((t) => t.start >= start).map((t) => t.duration)),
          nodes: document.querySelectorAll('*').length,
        };
      },
      { from: writeStart },
    );
    // NaN arises when no first row was recorded, undefined when a later moment never came.
    const ms = (n: number | undefined) =>
      n === undefined || Number.isNaN(n) ? 'not seen' : `${n.toFixed(0)} ms`;
    console.log('');
    console.log(`Merchant panel, ${orderCount} pending orders, Chromium 412×915, CPU 4× slower, ${label}`);
    console.log(`  first rows visible:          ${ms(opening.firstRows)} after the panel opened`);
    console.log(
      `  DOM:                         ${opening.nodes} nodes in the document, ${opening.rows} rows rendered`,
    );
    console.log(`  main thread blocked opening: ${ms(opening.blocked)} in long tasks`);
    console.log(
      `  new order → its row:         ${ms(shown === undefined ? undefined : shown - after.start)} (in the DOM; a list kept oldest first holds it at the end, outside the rendered window)`,
    );
    console.log(`  new order → tab title count: ${ms(after.title)}`);
    console.log(`  new order → toast:           ${ms(after.toast)}`);
    console.log(`  new order → Pending count:   ${ms(after.count)}`);
    console.log(
      `  main thread after the write: ${ms(after.blocked)} in long tasks, longest ${ms(after.longest)}; ${after.nodes} nodes`,
    );
  } finally {
    await browser.close();
  }
}

// The customers' clients keep connections open: the run ends when the figures are out.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`The merchant benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
    // The exit code tells a caller that there are no valid figures.
    process.exit(1);
  },
);
