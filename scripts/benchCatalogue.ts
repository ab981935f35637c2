// `npm run bench:catalogue`: how the shop screen copes with a real shop's size. For 1,000, 10,000
// and 20,000 products it opens the shop screen of a production build in Chromium at phone size,
// with and without 4× CPU throttling (roughly a mid-range phone), and prints the medians of 3
// openings: time to the first cards, Firestore bytes received before them, time until the whole
// catalogue has arrived, the JS heap then, the search field's keystroke-to-grid latency, the first
// cards of a later visit (a reload, with the catalogue in the device's cache) and its longest
// main-thread task, beside a fixed piece of work timed around the typing that shows how fast the
// machine was meanwhile. Then
// it walks a customer's journey through the whole app and prints how many documents the server
// sent at each step (every one is a billed read) next to how many distinct documents they were.
// Needs only the emulators (npm run emulators). Options: --sizes=1000,10000 --cpus=1,4 --runs=3
// --reseed --no-journey --verbose --profile=DIR (Chromium traces of each opening and of its typing,
// from an unminified build, written to DIR) --typing-rounds=N (type the search N times per opening,
// clearing the field between rounds, for a p95 over more keystrokes). A benchmark: it prints
// figures and fails only when it cannot measure.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { demoCategories, demoOffers } from '../src/demo/demoSeed';
import { docPath } from '../src/services/collections';
import { emulatorProjectId } from '../src/services/emulators';
import { fixedShopId } from '../src/settings';
import {
  clearFirestore,
  getDocAsAdmin,
  loadRules,
  setDocAsAdmin,
  setDocsAsAdmin,
} from '../src/testing/emulatorAdmin';
import { categoryDoc, shopDoc } from '../src/testing/factories';
import { runJourney } from './benchJourney';
import { benchProducts } from './benchProducts';
import { chromiumPath } from './chromiumPath';
import { projectRoot } from './emulatorEnv';

const argValue = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const sizes = (argValue('sizes') ?? '1000,10000,20000').split(',').map(Number);
const runs = Number(argValue('runs') ?? 3);
const cpus = (argValue('cpus') ?? '1,4').split(',').map(Number);
const verbose = process.argv.includes('--verbose');
const profileDir = argValue('profile');
const typingRounds = Number(argValue('typing-rounds') ?? 1);
let profiles = 0;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'v8.execute',
];
/** 20 characters; every one narrows the results. */
const typed = 'organic mango pickle';

const projectOf = (count: number) => `${emulatorProjectId}-bench-cat-${count}`;

/** Seeds a project with the shop, banners, categories and `count` products, unless an earlier seed is complete. */
async function seeded(count: number): Promise<string> {
  const projectId = projectOf(count);
  const marker = await getDocAsAdmin(projectId, 'bench/seed');
  if (!process.argv.includes('--reseed') && marker) return projectId;
  const start = performance.now();
  await clearFirestore(projectId);
  await loadRules(projectId, readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'));
  await setDocAsAdmin(projectId, docPath('shops', fixedShopId), shopDoc());
  await setDocsAsAdmin(projectId, [
    ...demoOffers.map((ImgUrl, i): [string, Record<string, unknown>] => [
      docPath('offers', `o${i}`),
      { ImgUrl },
    ]),
    ...demoCategories.map((c): [string, Record<string, unknown>] => [
      docPath('categories', c.categoryId),
      categoryDoc(c.categoryId, { categoryName: c.categoryName }),
    ]),
    ...benchProducts(count),
  ]);
  await setDocAsAdmin(projectId, 'bench/seed', { products: count });
  console.log(`Seeded ${count} products in ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return projectId;
}

/** Builds the bench pages as a user would get them and serves them on a free port. */
async function servedProductionBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  await build({
    root: projectRoot,
    logLevel: 'error',
    build: {
      outDir,
      minify: profileDir === undefined,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          catalogue: join(projectRoot, 'scripts/benchCatalogue.html'),
          journey: join(projectRoot, 'scripts/benchJourney.html'),
        },
      },
    },
  });
  const server = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4190, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the preview server has no address');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

interface Opening {
  firstCardsMs: number;
  /** Bytes of Firestore's answers received before the first card showed. */
  dataBytesBefore: number;
  /** All bytes received before the first card (the page's code, pictures, fonts and data). */
  allBytesBefore: number;
  completeMs: number;
  /** The longest main-thread task from the first card until the whole catalogue was there. */
  arrivingLongestTaskMs: number;
  heapMB: number;
  latencies: number[];
  /** The machine check before and after the typing (see `machineCheckMs`). */
  machineCheckMs: [number, number];
  /** First cards after a reload: a later visit, with this visit's catalogue in the device's cache. */
  laterVisitFirstCardsMs: number;
  /** The later visit's longest main-thread task from the shop's opening until all of it was there. */
  laterVisitLongestTaskMs: number;
  /** Until the whole catalogue is there on that later visit. */
  laterVisitCompleteMs: number;
}

/** Counts received bytes with their time, on the page's clock (epoch milliseconds). */
async function byteLog(cdp: CDPSession): Promise<(until: number) => { data: number; all: number }> {
  const events: Array<{ at: number; bytes: number; data: boolean }> = [];
  const isData = new Map<string, boolean>();
  let toEpoch: number | undefined;
  cdp.on('Network.requestWillBeSent', (e) => {
    toEpoch ??= e.wallTime * 1000 - e.timestamp * 1000;
    isData.set(e.requestId, new URL(e.request.url).port === '8080');
  });
  cdp.on('Network.dataReceived', (e) => {
    events.push({
      at: e.timestamp * 1000,
      bytes: e.encodedDataLength || e.dataLength,
      data: !!isData.get(e.requestId),
    });
  });
  await cdp.send('Network.enable');
  return (until) => {
    let data = 0;
    let all = 0;
    for (const e of events) {
      if (toEpoch === undefined || e.at + toEpoch > until) continue;
      all += e.bytes;
      if (e.data) data += e.bytes;
    }
    return { data, all };
  };
}

async function openShop(browser: Browser, base: string, projectId: string, cpu: number): Promise<Opening> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
  });
  try {
    const page = await context.newPage();
    if (process.argv.includes('--no-pictures')) await page.route('**/assets/demo/**', (r) => r.abort());
    const cdp = await context.newCDPSession(page);
    const bytesUntil = await byteLog(cdp);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    // The moment the first product card is in the document, on the page's own clock.
    await page.addInitScript(() => {
      const w = window as unknown as { firstCardAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('article.product-card')) {
          w.firstCardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Main-thread tasks over 50 ms, on the page's clock, for the later visit's longest.
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: [number, number][] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    const run = ++profiles;
    if (profileDir) {
      mkdirSync(profileDir, { recursive: true });
      await browser.startTracing(page, {
        path: join(profileDir, `opening-${run}.json`),
        categories: traceCategories,
      });
    }
    await page.goto(`${base}/scripts/benchCatalogue.html?emulatorProject=${projectId}`);
    await page.locator('article.product-card').first().waitFor({ timeout: 180_000 });
    if (profileDir) await browser.stopTracing();
    // Arrived: no "more are loading" note any more (a build that reads everything first never shows one).
    await page.locator('[data-catalogue="loading"]').waitFor({ state: 'detached', timeout: 300_000 });
    const times = await page.evaluate(() => {
      const w = window as unknown as { firstCardAt: number };
      const opened = performance.getEntriesByName('shop-open')[0].startTime;
      return {
        firstCards: w.firstCardAt - opened,
        complete: performance.now() - opened,
        firstCardEpoch: performance.timeOrigin + w.firstCardAt,
        arrivingLongestTask: Math.max(
          0,
          ...(window as unknown as { longTasks: [number, number][] }).longTasks
            .filter(([start, duration]) => start + duration > w.firstCardAt)
            .map(([, duration]) => duration),
        ),
      };
    });
    const bytes = bytesUntil(times.firstCardEpoch);
    await cdp.send('HeapProfiler.collectGarbage');
    const metrics = (await cdp.send('Performance.enable').then(() => cdp.send('Performance.getMetrics'))) as {
      metrics: Array<{ name: string; value: number }>;
    };
    const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    if (profileDir)
      await browser.startTracing(page, {
        path: join(profileDir, `typing-${run}.json`),
        categories: traceCategories,
      });
    const checkBefore = await machineCheckMs(page);
    const latencies = await typeSearch(page);
    const checkAfter = await machineCheckMs(page);
    if (profileDir) await browser.stopTracing();
    // A later visit on the same device: the catalogue saved by this one is in the cache.
    await page.reload();
    await page.locator('article.product-card').first().waitFor({ timeout: 180_000 });
    const laterVisitFirstCardsMs = await page.evaluate(() => {
      const w = window as unknown as { firstCardAt: number };
      return w.firstCardAt - performance.getEntriesByName('shop-open')[0].startTime;
    });
    await page.locator('[data-catalogue="loading"]').waitFor({ state: 'detached', timeout: 300_000 });
    const [laterVisitCompleteMs, laterVisitLongestTaskMs] = await page.evaluate(() => {
      const opened = performance.getEntriesByName('shop-open')[0].startTime;
      const { longTasks } = window as unknown as { longTasks: [number, number][] };
      const after = longTasks.filter(([start, duration]) => start + duration > opened);
      return [performance.now() - opened, Math.max(0, ...after.map(([, duration]) => duration))];
    });
    return {
      firstCardsMs: times.firstCards,
      dataBytesBefore: bytes.data,
      allBytesBefore: bytes.all,
      completeMs: times.complete,
      arrivingLongestTaskMs: times.arrivingLongestTask,
      heapMB: heap / 1024 / 1024,
      latencies,
      machineCheckMs: [checkBefore, checkAfter],
      laterVisitFirstCardsMs,
      laterVisitCompleteMs,
      laterVisitLongestTaskMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * Keystroke to updated grid, for each typed character: from the key's event time to the frame
 * after the grid shows the results of the field's new text (the results say which text they are
 * for; otherwise every card shown must hold it).
 */
async function typeSearch(page: Page): Promise<number[]> {
  await page.getByRole('searchbox', { name: 'Search products' }).click();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const w = window as unknown as { latencies: number[]; keys: number };
    w.latencies = [];
    w.keys = 0;
    const field = document.querySelector('input[type=search]') as HTMLInputElement;
    const shows = (text: string) => {
      const results = document.querySelector('[data-results-for]');
      if (results) return results.getAttribute('data-results-for') === text;
      const cards = [...document.querySelectorAll('[data-grid="Products"] article')];
      const needle = text.toLowerCase();
      return (
        cards.length > 0 && cards.every((c) => c.getAttribute('aria-label')?.toLowerCase().includes(needle))
      );
    };
    field.addEventListener(
      'keydown',
      (e) => {
        const pressed = e.timeStamp;
        const expected = field.value + e.key;
        // clearing the field between rounds is not measured
        if (e.ctrlKey || e.key === 'Backspace') return;
        const n = w.keys++;
        performance.mark(`key ${n}`, { startTime: pressed });
        const check = () => {
          if (shows(expected))
            setTimeout(() => {
              performance.mark(`shown ${n}`);
              w.latencies.push(performance.now() - pressed);
            }, 0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      true,
    );
  });
  const measured = (n: number) =>
    page.waitForFunction((n) => (window as unknown as { latencies: number[] }).latencies.length === n, n, {
      timeout: 60_000,
    });
  for (let round = 0; round < typingRounds; round++) {
    if (round > 0) {
      await measured(typed.length * round);
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(700);
    }
    for (const char of typed) {
      await page.keyboard.type(char);
      await page.waitForTimeout(120);
    }
  }
  await measured(typed.length * typingRounds);
  const last = await page.locator('[data-grid="Products"] article').first().getAttribute('aria-label');
  if (!last?.toLowerCase().includes(typed)) throw new Error(`the grid did not follow the search: ${last}`);
  return page.evaluate(() => (window as unknown as { latencies: number[] }).latencies);
}

/**
 * A fixed piece of work timed in the page, under the opening's throttling: parsing the same 250 KB
 * of JSON, median of five. A shared machine's speed can move by about 2× from one second to the
 * next, throttled or not (mostly slower when work comes in bursts, as keystrokes do), and the
 * keystroke figures move with it: a run's search figures are read against its check.
 */
async function machineCheckMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const items = Array.from({ length: 3000 }, (_, i) => ({
      id: `p${i}`,
      name: `Organic Mango Pickle ${i}`,
      price: i * 3.5,
      tags: ['fresh', 'local', String(i)],
    }));
    const text = JSON.stringify(items);
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const start = performance.now();
      for (let parse = 0; parse < 4; parse++) JSON.parse(text);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[2];
  });
}

/** How long the emulator itself takes for the first page's query (median of 3), outside the browser. */
async function emulatorFirstQueryMs(projectId: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    const response = await fetch(
      `http://127.0.0.1:8080/v1/projects/${projectId}/databases/(default)/documents:runQuery`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'products' }],
            orderBy: [{ field: { fieldPath: '__name__' } }],
            limit: 24,
          },
        }),
      },
    );
    await response.text();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The lowest and highest machine check of the openings. */
const checkRange = (openings: Opening[]) => {
  const checks = openings.flatMap((o) => o.machineCheckMs);
  return `${Math.min(...checks).toFixed(0)}–${Math.max(...checks).toFixed(0)} ms`;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const seconds = (ms: number) => (ms < 1000 ? `${ms.toFixed(0)} ms` : `${(ms / 1000).toFixed(2)} s`);
/** The browser reports only tasks over 50 ms. */
const longestTask = (ms: number) => (ms === 0 ? '< 50 ms' : seconds(ms));
const size = (bytes: number) =>
  bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(0)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const up = await fetch('http://127.0.0.1:8080/').then(
    () => true,
    () => false,
  );
  if (!up) throw new Error('no Firestore emulator on 127.0.0.1:8080: start it with npm run emulators');
  const projects = new Map<number, string>();
  for (const count of sizes) projects.set(count, await seeded(count));

  const served = await servedProductionBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const rows: string[] = [];
    for (const count of sizes) {
      for (const cpu of cpus) {
        const openings: Opening[] = [];
        for (let i = 0; i < runs; i++) {
          const o = await openShop(browser, served.url, projects.get(count) ?? '', cpu);
          if (verbose) console.log(`    keystrokes: ${o.latencies.map((l) => l.toFixed(0)).join(' ')}`);
          if (verbose)
            console.log(
              `  ${count} products, ${cpu}× CPU, run ${i + 1}: ${JSON.stringify({ ...o, latencies: undefined })}`,
            );
          openings.push(o);
        }
        const latencies = openings.flatMap((o) => o.latencies);
        rows.push(
          [
            count.toLocaleString('en-US').padStart(7),
            `${cpu}×`.padStart(4),
            seconds(median(openings.map((o) => o.firstCardsMs))).padStart(9),
            size(median(openings.map((o) => o.dataBytesBefore))).padStart(8),
            size(median(openings.map((o) => o.allBytesBefore))).padStart(8),
            seconds(median(openings.map((o) => o.completeMs))).padStart(9),
            longestTask(Math.max(...openings.map((o) => o.arrivingLongestTaskMs))).padStart(11),
            `${median(openings.map((o) => o.heapMB)).toFixed(0)} MB`.padStart(6),
            `${percentile(latencies, 50).toFixed(0)} / ${percentile(latencies, 95).toFixed(0)} ms`.padStart(
              12,
            ),
            seconds(median(openings.map((o) => o.laterVisitFirstCardsMs))).padStart(9),
            seconds(median(openings.map((o) => o.laterVisitCompleteMs))).padStart(9),
            longestTask(Math.max(...openings.map((o) => o.laterVisitLongestTaskMs))).padStart(11),
            checkRange(openings).padStart(11),
          ].join('  '),
        );
        console.log(rows[rows.length - 1]);
      }
    }
    console.log('');
    console.log(`Shop screen, production build, Chromium 412×915, medians of ${runs} cold openings`);
    console.log(
      'products   CPU  1st cards  data<1st  all<1st  all there   1st task    heap  search p50/p95  later 1st  later all  later task        check',
    );
    for (const r of rows) console.log(r);
    console.log(
      '  1st cards: from opening the screen to the first product card (target ≤ 300 ms, ≤ 1 s at 4× CPU)',
    );
    console.log(
      '  data<1st:  Firestore bytes received before the first card (target < 100 KB); all<1st: every byte',
    );
    console.log('  all there: until the whole catalogue has arrived; heap: JS heap then, after a collection');
    console.log(
      '  1st task:  the longest main-thread task of those first visits, from the first card until all is there (a tap or a keystroke waits as long)',
    );
    console.log(
      `  search:    keystroke to grid over ${typed.length * typingRounds} keystrokes per opening, all openings pooled (target p95 ≤ 50 ms at 10,000 and 4× CPU)`,
    );
    console.log(
      '  later 1st: first cards after a reload, with the catalogue this visit saved in the device cache; later all: until all of it is there',
    );
    console.log(
      '  later task: the longest main-thread task of those later visits, from the opening until all is there (the page cannot answer a tap meanwhile)',
    );
    console.log(
      "  check:     a fixed piece of work timed before and after each typing, lowest–highest: where it moves, the machine's speed moved, and the search figures with it",
    );
    const emulatorTimes: string[] = [];
    for (const count of sizes)
      emulatorTimes.push(
        `${count.toLocaleString('en-US')}: ${(await emulatorFirstQueryMs(projects.get(count) ?? '')).toFixed(0)} ms`,
      );
    console.log(
      `  the emulator alone takes for the first 24 products (it scans the whole collection; Firestore reads an index): ${emulatorTimes.join(', ')}`,
    );

    if (!process.argv.includes('--no-journey')) await runJourney(browser, served.url);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(`The catalogue benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
