// `npm run bench:catalogue`: seeds 10,000 products into an emulator project, opens the shop screen
// in Chromium at phone size through the running dev server and prints how fast the first cards
// show, how long a keystroke takes to update the grid, and how many DOM nodes the grid holds: once
// through the dev server (development React) and once from a production build of the same page
// (skip it with --dev-only; --reseed writes the products again, --verbose prints every keystroke).
// Needs the emulators (npm run emulators) and the dev server on 127.0.0.1:4173. A benchmark: it
// prints figures and fails only when it cannot measure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { demoCategories, demoOffers, productPicture } from '../src/demo/demoSeed';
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
import { categoryDoc, productDoc, shopDoc } from '../src/testing/factories';
import { chromiumPath } from './chromiumPath';
import { projectRoot } from './emulatorEnv';

const projectId = `${emulatorProjectId}-bench-catalogue`;
const server = 'http://127.0.0.1:4173';
const productCount = 10_000;
/** 20 characters; every one narrows the results. */
const typed = 'organic mango pickle';

const adjectives = ['Fresh', 'Organic', 'Crunchy', 'Sweet', 'Spicy', 'Golden', 'Green', 'Roasted'];
const nouns = [
  'Mango',
  'Apple',
  'Banana',
  'Rice',
  'Lentil',
  'Millet',
  'Cashew',
  'Tomato',
  'Paneer',
  'Coffee',
];
const kinds = ['Pickle', 'Juice', 'Chips', 'Jam', 'Flour', 'Powder', 'Pack', 'Mix'];
const pictures = ['p-alphonso-mangoes', 'p-robusta-bananas', 'p-mango-lassi'].map(productPicture);

function productName(i: number): string {
  return `${adjectives[i % 8]} ${nouns[Math.floor(i / 8) % 10]} ${kinds[Math.floor(i / 80) % 8]} ${i}`;
}

async function seed(): Promise<void> {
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
    ...Array.from({ length: productCount }, (_, i): [string, Record<string, unknown>] => {
      const id = `p${String(i).padStart(5, '0')}`;
      return [
        docPath('products', id),
        productDoc(id, {
          productName: productName(i),
          fullPrice: String(20 + (i % 480)),
          productImages: [`${pictures[i % pictures.length]}?n=${i}`],
        }),
      ];
    }),
  ]);
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main(): Promise<void> {
  const up = await fetch(server).then(
    (r) => r.ok,
    () => false,
  );
  if (!up) throw new Error(`No dev server at ${server}: start it with npx vite --port 4173 --strictPort`);

  // Reseeding 10,000 documents takes a while; a complete earlier seed is kept unless asked.
  const lastId = docPath('products', `p${String(productCount - 1).padStart(5, '0')}`);
  const seeded = (await getDocAsAdmin(projectId, lastId)) && (await getDocAsAdmin(projectId, 'bench/seed'));
  if (process.argv.includes('--reseed') || !seeded) {
    const seedStart = performance.now();
    await seed();
    await setDocAsAdmin(projectId, 'bench/seed', { products: productCount });
    console.log(
      `Seeded ${productCount} products in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
  } else console.log(`Using the ${productCount} products seeded earlier (--reseed to write them again)`);

  await measure(server, 'development build, dev server');
  if (!process.argv.includes('--dev-only')) {
    const preview = await servedProductionBuild();
    try {
      await measure(preview.url, 'production build');
    } finally {
      await preview.close();
    }
  }
}

/** Builds the bench page as a user would get it and serves it on a free port. */
async function servedProductionBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  await build({
    root: projectRoot,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(projectRoot, 'scripts/benchCatalogue.html') },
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

async function measure(base: string, label: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
    let imageRequests = 0;
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().includes('/assets/demo/products/')) imageRequests += 1;
    });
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
    await page.goto(`${base}/scripts/benchCatalogue.html?emulatorProject=${projectId}`);
    await page.locator('article.product-card').first().waitFor({ timeout: 120_000 });
    const firstCards = await page.evaluate(() => {
      const w = window as unknown as { firstCardAt: number };
      const opened = performance.getEntriesByName('shop-open')[0].startTime;
      return { sinceOpen: w.firstCardAt - opened, sinceNavigation: w.firstCardAt };
    });

    const grid = page.locator('[data-grid="Products"]');
    const gridFigures = () =>
      grid.evaluate((g) => ({
        nodes: g.querySelectorAll('*').length,
        cards: g.querySelectorAll('article').length,
        images: g.querySelectorAll('img').length,
        lazyImages: g.querySelectorAll('img[loading="lazy"]').length,
        documentNodes: document.querySelectorAll('*').length,
      }));
    await page.waitForTimeout(500);
    const atTop = await gridFigures();
    await page.locator('.scroll-body').evaluate((e) => e.scrollTo(0, e.scrollHeight / 2));
    await page.waitForTimeout(500);
    const midway = await gridFigures();
    await page.locator('.scroll-body').evaluate((e) => e.scrollTo(0, 0));

    // Keystroke to updated grid: from the key's event time to the first frame after the change.
    await page.getByRole('searchbox', { name: 'Search products' }).click();
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const w = window as unknown as { latencies: Array<{ ms: number; first: string | null; text: string }> };
      w.latencies = [];
      const field = document.querySelector('input[type=search]') as HTMLInputElement;
      field.addEventListener(
        'keydown',
        (e) => {
          const pressed = e.timeStamp;
          // After React has rendered the new text, wait for the frame that paints it.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const first = document.querySelector('[data-grid="Products"] article');
              w.latencies.push({
                ms: performance.now() - pressed,
                first: first?.getAttribute('aria-label') ?? null,
                text: field.value,
              });
            }, 0),
          );
        },
        true,
      );
    });
    for (const char of typed) {
      await page.keyboard.type(char);
      await page.waitForTimeout(120);
    }
    const samples = await page.evaluate(
      () =>
        (window as unknown as { latencies: Array<{ ms: number; first: string | null; text: string }> })
          .latencies,
    );
    if (samples.length !== typed.length)
      throw new Error(`measured ${samples.length} of ${typed.length} keystrokes`);
    const last = samples[samples.length - 1];
    if (last.text !== typed || !last.first?.toLowerCase().includes(typed))
      throw new Error(`the grid did not follow the search: ${JSON.stringify(last)}`);
    const matches = await page.evaluate(
      () => document.querySelectorAll('[data-grid="Products"] article').length,
    );
    const sorted = samples.map((s) => s.ms).sort((a, b) => a - b);
    const typing = await gridFigures();

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    if (process.argv.includes('--verbose'))
      for (const s of samples) console.log(`  ${JSON.stringify(s.text).padEnd(24)} ${ms(s.ms)}`);
    console.log('');
    console.log(`Shop screen, ${productCount} products, Chromium 412×915, ${label}`);
    console.log(
      `  first cards visible:      ${ms(firstCards.sinceOpen)} after the screen opened (${ms(firstCards.sinceNavigation)} after navigation)`,
    );
    console.log(
      `  search keystroke → grid:  p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted[sorted.length - 1])} over ${sorted.length} characters ("${typed}"; target p95 ≤ 50 ms)`,
    );
    console.log(
      `  grid DOM nodes:           ${atTop.nodes} at the top, ${midway.nodes} half-way down, ${typing.nodes} after typing (${atTop.cards}/${midway.cards}/${matches} cards of ${productCount})`,
    );
    console.log(`  whole document:           ${atTop.documentNodes} nodes`);
    console.log(
      `  pictures:                 ${atTop.lazyImages} of ${atTop.images} grid pictures lazy; ${imageRequests} product pictures requested in all`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(`The catalogue benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
