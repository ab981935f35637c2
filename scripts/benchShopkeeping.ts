// `npm run bench:shopkeeping`: with 10,000 products in the shop, a shopper's phone (Chromium at
// phone size, the CPU slowed 4× unless --cpu=1) keeps the shop open while the merchant changes a
// product's price 20 times. It prints, per edit, the time from the merchant's save to the new price
// on the shopper's card (p50, p95, max), how many product documents the shopper's change listener
// was sent, and what else the shopper read meanwhile (none of the catalogue again). Needs the
// emulators (npm run emulators) and the dev server on 127.0.0.1:4173 (npx vite --port 4173).
// It prints figures and fails only when it cannot measure.
import { readFileSync } from 'node:fs';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  onSnapshot,
  query,
  Timestamp,
  where,
} from 'firebase/firestore';
import { chromium } from 'playwright';
import { editProduct } from '../src/data/products/productWrites';
import { demoDocuments } from '../src/demo/demoSeed';
import { docPath, rawCollection } from '../src/services/collections';
import { emulatorProjectId } from '../src/services/emulators';
import { fixedShopId } from '../src/settings';
import {
  approveMerchant,
  clearFirestore,
  createAccount,
  loadRules,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../src/testing/emulatorAdmin';
import { benchProducts } from './benchProducts';
import { chromiumPath } from './chromiumPath';

const projectId = `${emulatorProjectId}-bench-shopkeeping`;
const server = 'http://127.0.0.1:4173';
const productCount = 10_000;
const edits = 20;
const cpu = Number(process.argv.find((a) => a.startsWith('--cpu='))?.slice(6) ?? 4);

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main(): Promise<void> {
  const up = await fetch(server).then(
    (r) => r.ok,
    () => false,
  );
  if (!up) throw new Error(`No dev server at ${server}: start it with npx vite --port 4173 --strictPort`);
  await clearFirestore(projectId);
  await loadRules(projectId, readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'));
  const [shopper, merchant] = await Promise.all([
    createAccount({ email: uniqueEmail('bench-shopper'), password: 'secret123', displayName: 'Asha' }),
    createAccount({ email: uniqueEmail('bench-shopkeeper'), password: 'secret123' }),
  ]);
  await approveMerchant(merchant.uid, fixedShopId);
  const demo = demoDocuments(shopper.uid).filter(([path]) => !path.startsWith('products/'));
  await setDocsAsAdmin(projectId, [...demo, ...benchProducts(productCount)]);
  await setDocAsAdmin(projectId, docPath('users', shopper.uid), { uId: shopper.uid, isShop: false });
  console.log(`Seeded ${productCount} products`);

  // The merchant: a client of its own, signed in and approved, writing as the panel does.
  const app = initializeApp({ apiKey: 'demo-api-key', projectId }, 'merchant');
  const auth = getAuth(app);
  connectAuthEmulator(auth, 'http://127.0.0.1:9099', { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', 8080);
  await signInWithEmailAndPassword(auth, merchant.email, merchant.password);
  // Another shopper's listener on what the shop's change-following asks for: it is sent the same
  // documents. A client of its own: the merchant's would also hear its own writes before the server.
  const mirror = getFirestore(initializeApp({ apiKey: 'demo-api-key', projectId }, 'mirror'));
  connectFirestoreEmulator(mirror, '127.0.0.1', 8080);
  let heard = 0;
  const stopMirror = onSnapshot(
    query(rawCollection(mirror, 'products'), where('updatedAt', '>', Timestamp.now())),
    (s) => {
      heard += s.docChanges().length;
    },
  );

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
    const cdp = await page.context().newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${server}/?emulatorProject=${projectId}`);
    await page.getByRole('button', { name: 'Sign in with email' }).click();
    await page.getByRole('textbox', { name: / Email$/ }).fill(shopper.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(shopper.password);
    await page.getByRole('button', { name: 'Sign in with Email' }).click();
    await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click({ timeout: 60_000 });
    // The whole catalogue has arrived and is followed once its count shows every product.
    await page.getByRole('searchbox', { name: 'Search products' }).fill('Mango Pickle 7');
    const target = benchProducts(productCount)[7];
    const [path, product] = target;
    const id = path.split('/')[1];
    const name = String(product.productName);
    await page.getByRole('article', { name, exact: true }).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3000);

    // What else the shopper reads while the edits arrive: Firestore Lite's requests are whole reads.
    const reads: string[] = [];
    page.on('request', (r) => {
      if (/:runQuery|:runAggregationQuery|:batchGet|documents\//.test(r.url())) reads.push(r.url());
    });
    heard = 0;
    const times: number[] = [];
    for (let i = 0; i < edits; i++) {
      const price = `${100 + i}.50`;
      // A script as text: the bundler would wrap named functions in a helper the page lacks.
      const seen = page.evaluate(`new Promise((resolve) => {
        const name = ${JSON.stringify(name)};
        const text = ${JSON.stringify(`Rs ${price}`)};
        const check = () => {
          const card = [...document.querySelectorAll('article')].find((a) => a.getAttribute('aria-label') === name);
          if (card && card.textContent.includes(text)) {
            observer.disconnect();
            resolve(Date.now());
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        check();
      })`) as Promise<number>;
      const saved = Date.now();
      await editProduct(
        db,
        fixedShopId,
        id,
        {
          productName: name,
          categoryId: String(product.categoryId),
          categoryName: String(product.categoryName),
          fullPrice: price,
          salePrice: price,
          isSale: false,
          productDescription: String(product.productDescription),
          deliveryTime: String(product.deliveryTime),
          productImages: product.productImages as string[],
          stock: null,
        },
        true,
      );
      times.push((await seen) - saved);
    }
    await new Promise((r) => setTimeout(r, 1000));
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`\nShopper at ${cpu}× CPU, ${productCount} products, ${edits} price edits:`);
    console.log(
      `  save → new price on the card: p50 ${percentile(sorted, 50)} ms, p95 ${percentile(sorted, 95)} ms, max ${sorted.at(-1)} ms`,
    );
    console.log(
      `  product documents sent to the change listener: ${heard} (${(heard / edits).toFixed(1)} per edit)`,
    );
    console.log(`  other reads by the shopper meanwhile: ${reads.length}`);
    for (const url of reads)
      console.log(`    ${decodeURIComponent(new URL(url).pathname).split('/documents').pop()}`);
  } finally {
    stopMirror();
    await browser.close();
  }
  process.exit(0);
}

await main();
