// The journey half of `npm run bench:catalogue`: a customer's walk through the whole app (start,
// dashboard, shop, add to cart, search, the search screen, the shop again, the cart), twice: a
// first start that signs in, then a later start of the same browser (a returning customer, with
// whatever the app kept). Every document that Firestore's server sends is a billed read; the page
// logs each received message (Firestore's debug log), and the bench counts the documents in them.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright';
import { demoAccounts, demoUserDocument, seedDemo } from '../src/demo/demoSeed';
import { docPath } from '../src/services/collections';
import { emulatorProjectId } from '../src/services/emulators';
import {
  clearFirestore,
  createAccount,
  loadRules,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../src/testing/emulatorAdmin';
import { benchProducts } from './benchProducts';

/**
 * A project of its own: `runJourney` clears it at the start of each run, so nothing that must last
 * belongs in it.
 */
const projectId = `${emulatorProjectId}-bench-journey`;
const journeyProducts = 1000;
/**
 * Captures the path after `documents/`:
 * `"document":{"name":"projects/x/databases/y/documents/products/p1"` gives `products/p1`. It
 * allows no spaces between the JSON tokens, and `matchAll` throws without the `g` flag.
 */
const documentName = /"(?:document|found)":\{"name":"projects\/[^/]+\/databases\/[^/]+\/documents\/([^"]+)"/g;

/** The documents named in the received messages logged since `from`. */
function readsIn(lines: string[], from: number): string[] {
  const names: string[] = [];
  for (const line of lines.slice(from)) {
    // Requests are logged too and must not count as reads. `walk` gives the fetched answers the
    // same `received:` prefix so that they pass here. A document sent twice stays in the list
    // twice.
    if (!line.includes('received:')) continue;
    for (const m of line.matchAll(documentName)) names.push(m[1]);
  }
  return names;
}

/** "products 24, categories 7": how many documents of each collection. */
function byCollection(names: string[]): string {
  const counts = new Map<string, number>();
  // The first path segment is the key, so `products/p1` counts under `products`, and a nested
  // document under its top-level collection.
  for (const n of names) counts.set(n.split('/')[0], (counts.get(n.split('/')[0]) ?? 0) + 1);
  return [...counts].map(([c, k]) => `${c} ${k}`).join(', ') || 'none';
}

/** Waits until no Firestore message has arrived for a while (the step's reads are over). */
async function settle(page: Page, lines: string[]): Promise<void> {
  // `lines` is the live array that the listeners in `walk` push to, so its length is the sign of
  // traffic. Any console line restarts the 1.2 s of quiet, and there is no upper limit: a page
  // that keeps logging keeps this waiting.
  let count = lines.length;
  let quietSince = Date.now();
  while (Date.now() - quietSince < 1200) {
    await page.waitForTimeout(200);
    if (lines.length !== count) {
      count = lines.length;
      quietSince = Date.now();
    }
  }
}

type Step = [name: string, run: (page: Page) => Promise<void>];

const openShop = async (page: Page) => {
  await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await page.locator('article.product-card').first().waitFor();
  // `detached` also holds when the note was never there, so the wait for a card comes first.
  // Waiting for the whole catalogue keeps its reads in this step instead of the next one.
  await page.locator('[data-catalogue="loading"]').waitFor({ state: 'detached', timeout: 120_000 });
};

/**
 * The order matters, as each step starts on the screen the one before it left: `openShop` needs
 * the dashboard, which the two search steps return to, and the cart has rows to wait for because
 * of the products added earlier.
 */
const steps: Step[] = [
  ['shop: first opening', openShop],
  [
    'add 3 products to the cart',
    async (page) => {
      for (let i = 0; i < 3; i++)
        await page
          .getByRole('button', { name: /^Add .* to cart$/ })
          .nth(i)
          .click();
    },
  ],
  [
    'search in the shop, then leave the field',
    async (page) => {
      // `fill` sets the whole text at once, so the app sees one change to "mango" rather than five
      // keystrokes.
      await page.getByRole('searchbox', { name: 'Search products' }).fill('mango');
      await page.getByRole('searchbox', { name: 'Search products' }).blur();
      await page.getByRole('searchbox', { name: 'Search products' }).fill('');
      await page.getByRole('button', { name: 'Home' }).click();
    },
  ],
  [
    'search screen from the dashboard',
    async (page) => {
      await page.getByRole('button', { name: 'Search Products' }).click();
      await page.getByRole('searchbox', { name: 'Search products' }).fill('pickle');
      await page.locator('article.product-card').first().waitFor();
      await page.getByRole('searchbox', { name: 'Search products' }).fill('');
      await page.getByRole('button', { name: 'Back' }).click();
    },
  ],
  ['shop: second opening', openShop],
  [
    'cart',
    async (page) => {
      await page.getByRole('button', { name: 'Cart', exact: true }).click();
      await page.locator('.cart-row').first().waitFor();
    },
  ],
];

async function walk(
  page: Page,
  url: string,
  start: Step,
): Promise<Array<{ name: string; reads: string[]; resumed: number }>> {
  // Grows for the whole walk and is never trimmed, so an index into it marks a moment. The
  // listeners are attached before the first `goto`, or the messages of the start would be lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Firestore Lite's one-off reads (a query, a document) are plain fetches, outside the SDK's
  // channel and its log.
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'fetch' || !/:(runQuery|batchGet)\b/.test(r.url())) return;
    // Stringifying the parsed body again removes the spacing of the answer, which `documentName`
    // could not match. A body that cannot be read or parsed is skipped and adds no reads.
    r.json().then(
      (body: unknown) => lines.push(`received: ${JSON.stringify(body)}`),
      () => {},
    );
  });
  const out: Array<{ name: string; reads: string[]; resumed: number }> = [];
  // The navigation is part of the first step, so that what the app reads while starting is counted
  // there. With the six shared steps, each walk returns seven entries in the same order.
  for (const [name, run] of [
    [
      start[0],
      async (p: Page) => {
        await p.goto(url);
        await start[1](p);
      },
    ] as Step,
    ...steps,
  ]) {
    // Taken before the step runs; `settle` then lets late answers arrive before the slice is read,
    // as otherwise they would be charged to the next step.
    const from = lines.length;
    await run(page);
    await settle(page, lines);
    out.push({
      name,
      reads: readsIn(lines, from),
      // Listen requests that carry a resume token: the server may then send only what changed.
      resumed: lines.slice(from).filter((l) => l.includes('sending:') && l.includes('"resumeToken"')).length,
    });
  }
  return out;
}

export async function runJourney(browser: Browser, base: string): Promise<void> {
  await clearFirestore(projectId);
  await loadRules(projectId, readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'));
  await seedDemo(projectId);
  await setDocsAsAdmin(projectId, benchProducts(journeyProducts));
  const account = await createAccount({
    email: uniqueEmail('bench'),
    password: 'secret123',
    displayName: 'Asha Rao',
  });
  // Written after the account exists, because the document's path needs its `uid`.
  await setDocAsAdmin(
    projectId,
    docPath('users', account.uid),
    demoUserDocument(demoAccounts.customer, account.uid),
  );
  const url = `${base}/scripts/benchJourney.html?emulatorProject=${projectId}`;
  const dashboard = (page: Page) =>
    page.getByRole('heading', { name: 'Welcome Asha Rao' }).waitFor({ timeout: 60_000 });

  // Both walks share this context, so the browser storage of the first start is there for the
  // later one.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const first = await walk(await context.newPage(), url, [
      'start → dashboard',
      async (page) => {
        await page.getByRole('button', { name: 'Sign in with email' }).click();
        await page.getByRole('textbox', { name: / Email$/ }).fill(account.email);
        await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
        await page.getByRole('button', { name: 'Sign in with Email' }).click();
        await dashboard(page);
      },
    ]);
    // Closed before the later walk, which is then a fresh start on the stored data and not a
    // second tab beside a running app.
    for (const p of context.pages()) await p.close();
    // Only waits for the greeting: if the sign-in was not kept, this times out after 60 s and the
    // journey fails.
    const later = await walk(await context.newPage(), url, ['start → dashboard', dashboard]);

    const total = journeyProducts + 28;
    console.log('');
    console.log(`Reads per journey (documents sent by the server), shop of ${total} products`);
    console.log(
      'step                                       first start (signs in)         later start (returning)',
    );
    // Changes `seen`, so it must run once per step, in step order. Reads `[a, a, b]` with `b`
    // already seen give "3 (2 distinct, 1 again)"; `again` is counted before the step's own names
    // are added, or all of them would match.
    const cell = (reads: string[], seen: Set<string>) => {
      const distinct = new Set(reads);
      const again = [...distinct].filter((n) => seen.has(n)).length;
      for (const n of distinct) seen.add(n);
      return `${String(reads.length).padStart(5)} (${distinct.size} distinct, ${again} again)`.padEnd(30);
    };
    // One set per start, so a document the first start read does not count as "again" in the later
    // one.
    const seenFirst = new Set<string>();
    const seenLater = new Set<string>();
    let sums = [0, 0];
    for (let i = 0; i < first.length; i++) {
      const a = cell(first[i].reads, seenFirst);
      const b = cell(later[i].reads, seenLater);
      sums = [sums[0] + first[i].reads.length, sums[1] + later[i].reads.length];
      console.log(`${first[i].name.padEnd(42)} ${a} ${b}`);
      if (process.argv.includes('--verbose'))
        console.log(
          `    by collection: ${byCollection(first[i].reads)} | ${byCollection(later[i].reads)}; queries asked to resume: ${first[i].resumed} | ${later[i].resumed}`,
        );
    }
    // The sets hold every name of their walk only once the loop has passed all steps, so their
    // sizes are read here.
    console.log(
      `${'whole journey'.padEnd(42)} ${`${String(sums[0]).padStart(5)} (${seenFirst.size} distinct)`.padEnd(30)} ${String(sums[1]).padStart(5)} (${seenLater.size} distinct)`,
    );
    console.log('  "again": documents this start had already read at an earlier step; each is a wasted read');
    const resumed = (steps: Array<{ resumed: number }>) => steps.reduce((sum, step) => sum + step.resumed, 0);
    console.log(
      `  queries the app asked the server to resume (send only what changed since this device's cache): ${resumed(first)} | ${resumed(later)};`,
    );
    console.log(
      '  the emulator answers a resumed query in full, where Firestore sends only the changed documents (within 30 minutes)',
    );
  } finally {
    await context.close();
  }
}
