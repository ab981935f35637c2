// `npm run bench:bundle`: builds the app and prints how much JavaScript a phone downloads before
// the first screen (the entry script and its modulepreloads in dist/index.html, gzip level 9),
// the CSS linked there, and the whole app. Then it opens the build in Chromium and counts the
// JavaScript each of three first screens actually fetched: the splash, the welcome screen of a
// new visitor, and a returning customer's dashboard (that one needs the emulators, npm run
// emulators; without them it says so), and times the email sign-in before it. --lighthouse adds
// a Lighthouse user flow on the build served compressed; --lighthouse-report=FILE keeps its whole
// result. A benchmark: it fails only when the build fails.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import compression from 'compression';
import { chromium, type Page } from 'playwright';
import { build, type Connect, type Plugin, preview } from 'vite';
import { demoAccounts, demoUserDocument, seedDemo } from '../src/demo/demoSeed';
import { docPath } from '../src/services/collections';
import { emulatorProjectId } from '../src/services/emulators';
import {
  clearFirestore,
  createAccount,
  loadRules,
  setDocAsAdmin,
  uniqueEmail,
} from '../src/testing/emulatorAdmin';
import { chromiumPath } from './chromiumPath';
import { projectRoot } from './emulatorEnv';
import { lighthouseFlow } from './lighthouseFlow';

const dist = join(projectRoot, 'dist');
const mustKiB = 300;
const aimKiB = 200;
/** Budgets of the screens people see first. */
const splashKiB = 125;
const welcomeKiB = 250;

try {
  // Errors only: the figures below are the output.
  await build({ root: projectRoot, logLevel: 'error' });
} catch (error) {
  console.error(`The build failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const gzipSize = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
const tags = (name: string) => html.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
const local = (url: string | undefined): url is string =>
  !!url && url.startsWith('/') && !url.startsWith('//');

const entry = tags('script')
  .filter((t) => attr(t, 'type') === 'module')
  .map((t) => attr(t, 'src'))
  .filter(local);
const preloads = tags('link')
  .filter((t) => attr(t, 'rel') === 'modulepreload')
  .map((t) => attr(t, 'href'))
  .filter(local);
const styles = tags('link')
  .filter((t) => attr(t, 'rel') === 'stylesheet')
  .map((t) => attr(t, 'href'))
  .filter(local);

const firstScreen = [...new Set([...entry, ...preloads])].map((url) => ({
  url,
  gzip: gzipSize(url.slice(1)),
}));
const firstScreenTotal = firstScreen.reduce((sum, f) => sum + f.gzip, 0);
const cssTotal = styles.reduce((sum, url) => sum + gzipSize(url.slice(1)), 0);

const assetsDir = join(dist, 'assets');
const chunks = readdirSync(assetsDir)
  .filter((f) => f.endsWith('.js') || f.endsWith('.mjs'))
  .map((f) => ({ file: f, gzip: gzipSize(join('assets', f)) }))
  .sort((a, b) => b.gzip - a.gzip);
const appTotal = chunks.reduce((sum, c) => sum + c.gzip, 0);

console.log(
  `\nbefore first screen: ${(firstScreenTotal / 1024).toFixed(1)} KiB gzip (must ≤ ${mustKiB}, aim ${aimKiB})`,
);
for (const f of firstScreen) console.log(`  ${kib(f.gzip).padStart(10)}  ${f.url}`);
console.log(
  `CSS linked by index.html: ${kib(cssTotal)} gzip (${styles.length} file${styles.length === 1 ? '' : 's'})`,
);
console.log(
  `whole app JavaScript: ${kib(appTotal)} gzip in ${chunks.length} files (chunks and the map worker)`,
);
console.log('largest chunks:');
for (const c of chunks.slice(0, 8)) console.log(`  ${kib(c.gzip).padStart(10)}  assets/${c.file}`);
if (firstScreenTotal / 1024 > mustKiB)
  console.log(`\nOver budget: more than ${mustKiB} KiB before the first screen.`);

// What each first screen fetched, measured in the browser: every script and module the page
// requested until the screen showed, at its gzip size in dist.
// Served compressed, as a phone gets it from a static host.
const compressed: Plugin = {
  name: 'bench-compression',
  configurePreviewServer: (server) => {
    // Typed for Express, and works on any Node request: Express's request only adds to Node's.
    server.middlewares.use(compression() as unknown as Connect.NextHandleFunction);
  },
};
const server = await preview({
  root: projectRoot,
  plugins: [compressed],
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 4192, strictPort: false },
});
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** The texts whose first appearance marks each first screen. */
const screenTexts = {
  splash: 'Powered by Orvane Labs',
  welcome: 'Join Velto Today',
  dashboard: 'Welcome Asha Rao',
};

/**
 * Notes, in each page, the moment each screen's text first enters the document, so a screen is
 * charged for the scripts requested before it was in place, not for what it starts loading once
 * shown (the welcome screen loads Firestore then, for the sign-in).
 */
// A string, not a function: tsx wraps functions in helpers that do not exist in the page.
const watchScreens = (texts: string[]) => `
  performance.setResourceTimingBufferSize(2000);
  const texts = ${JSON.stringify(texts)};
  const shown = {};
  window.benchShownAt = shown;
  const observer = new MutationObserver(() => {
    const text = document.body ? document.body.textContent : '';
    for (const t of texts) if (!(t in shown) && text.includes(t)) shown[t] = performance.now();
    if (texts.every((t) => t in shown)) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
`;

/** The same-origin scripts `page` requested before `text` appeared, or all so far. */
async function scriptsRequested(page: Page, text?: string): Promise<string[]> {
  return page.evaluate((text) => {
    const shown = (window as unknown as { benchShownAt: Record<string, number> }).benchShownAt;
    const until = text === undefined ? Number.POSITIVE_INFINITY : shown[text];
    return [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until && new URL(e.name).origin === location.origin)
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.endsWith('.js') || path.endsWith('.mjs')),
      ),
    ];
  }, text);
}

/** The gzip sizes of the scripts at `paths`. */
function sized(paths: string[]): { bytes: number; files: number; list: string[] } {
  return {
    bytes: paths.reduce((sum, path) => sum + gzipSize(path.slice(1)), 0),
    files: paths.length,
    list: paths.map((path) => `${kib(gzipSize(path.slice(1))).padStart(10)}  ${path}`),
  };
}

/** Waits until `page` has requested no new script for `quietMs`. */
async function scriptsSettled(page: Page, quietMs = 1500): Promise<string[]> {
  let last = await scriptsRequested(page);
  for (;;) {
    await page.waitForTimeout(quietMs);
    const now = await scriptsRequested(page);
    if (now.length === last.length) return now;
    last = now;
  }
}

/** How often `page` requested each image from now on. */
function imagesOf(page: Page): Map<string, number> {
  const images = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.resourceType() === 'image') images.set(path, (images.get(path) ?? 0) + 1);
  });
  return images;
}

/**
 * Main-thread work per second while `page` sits untouched for `ms` (the renderer's own task time),
 * at full CPU speed: what an animation or a timer costs a phone that shows the screen and does
 * nothing else.
 */
async function idleWorkMsPerS(page: Page, ms = 6000): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ??
    Number.NaN;
  const before = await taskSeconds();
  await page.waitForTimeout(ms);
  const after = await taskSeconds();
  await cdp.detach();
  return ((after - before) * 1000) / (ms / 1000);
}
const idleLine = (msPerS: number) =>
  `    main thread while it sits untouched: ${msPerS.toFixed(0)} ms per second (over 6 s, 1× CPU)`;

const verbose = process.argv.includes('--verbose');
const report = (
  name: string,
  budget: number | undefined,
  got: { bytes: number; files: number; list: string[] },
  after?: { bytes: number; files: number; list: string[] },
) => {
  const then =
    after && after.files > 0 ? `; then ${kib(after.bytes)} in ${after.files} more, once shown` : '';
  console.log(
    `  ${name.padEnd(28)} ${kib(got.bytes).padStart(10)} in ${String(got.files).padStart(2)} files${budget ? ` (budget ${budget} KiB)` : ''}${then}`,
  );
  if (!verbose) return;
  for (const line of got.list) console.log(`    ${line}`);
  if (after && after.files > 0) {
    console.log('    once shown:');
    for (const line of after.list) console.log(`    ${line}`);
  }
};

console.log('\nJavaScript fetched before each first screen (gzip), measured in Chromium:');
const projectId = `${emulatorProjectId}-bench-bundle`;
let returningAccount: { email: string; password: string } | undefined;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: watchScreens(Object.values(screenTexts)) });
  const page = await context.newPage();
  const images = imagesOf(page);
  await page.goto(`${base}/?emulatorProject=${projectId}`);
  await page.getByText(screenTexts.splash).waitFor();
  const atSplash = sized(await scriptsRequested(page, screenTexts.splash));
  // The splash waits only for the entry script; the next screen's code starts loading alongside it.
  console.log(
    `  ${'splash'.padEnd(28)} ${kib(firstScreenTotal).padStart(10)} waited for (budget ${splashKiB} KiB); ${kib(atSplash.bytes)} in ${atSplash.files} files requested by the time it showed`,
  );
  if (verbose) for (const line of atSplash.list) console.log(`    ${line}`);
  await page.getByText(screenTexts.welcome).waitFor({ timeout: 30_000 });
  const beforeWelcome = await scriptsRequested(page, screenTexts.welcome);
  const welcomeSettled = await scriptsSettled(page);
  report(
    'welcome screen (new visitor)',
    welcomeKiB,
    sized(beforeWelcome),
    sized(welcomeSettled.filter((path) => !beforeWelcome.includes(path))),
  );
  console.log(idleLine(await idleWorkMsPerS(page)));
  // each picture of the start once at most: the launch screen and the splash share theirs
  const times = (n: number) => `${n} time${n === 1 ? '' : 's'}`;
  const requested = (name: string) => times(images.get(`/assets/images/${name}`) ?? 0);
  console.log(`  logo.png requested ${requested('logo.png')}, txtbg.png ${requested('txtbg.png')} by then`);

  const emulators = await fetch('http://127.0.0.1:8080/').then(
    () => true,
    () => false,
  );
  if (!emulators) {
    console.log('  returning customer dashboard: needs the emulators (npm run emulators)');
  } else {
    await clearFirestore(projectId);
    await loadRules(projectId, readFileSync(join(projectRoot, 'firestore.rules'), 'utf8'));
    await seedDemo(projectId);
    const account = await createAccount({
      email: uniqueEmail('bundle'),
      password: 'secret123',
      displayName: 'Asha Rao',
    });
    await setDocAsAdmin(
      projectId,
      docPath('users', account.uid),
      demoUserDocument(demoAccounts.customer, account.uid),
    );
    returningAccount = account;
    await page.getByRole('button', { name: 'Sign in with email' }).click();
    await page.getByRole('textbox', { name: / Email$/ }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
    const clickedAt = performance.now();
    await page.getByRole('button', { name: 'Sign in with Email' }).click();
    // The chain after the click: Auth, the account's lookup, the dashboard's code, the categories.
    await page
      .getByRole('navigation', { name: 'Categories' })
      .getByRole('button')
      .first()
      .waitFor({ timeout: 30_000 });
    const signInMs = performance.now() - clickedAt;
    await page.getByRole('heading', { name: screenTexts.dashboard }).waitFor({ timeout: 30_000 });
    console.log(
      `  email sign-in                ${signInMs.toFixed(0).padStart(6)} ms from the click to the dashboard's categories (1× CPU)`,
    );
    await page.close();
    // A later start of the same browser: the sign-in is kept, the splash routes to the dashboard.
    const again = await context.newPage();
    await again.goto(`${base}/?emulatorProject=${projectId}`);
    await again.getByRole('heading', { name: screenTexts.dashboard }).waitFor({ timeout: 30_000 });
    const beforeDashboard = await scriptsRequested(again, screenTexts.dashboard);
    const dashboardSettled = await scriptsSettled(again);
    report(
      'returning customer dashboard',
      undefined,
      sized(beforeDashboard),
      sized(dashboardSettled.filter((path) => !beforeDashboard.includes(path))),
    );
    console.log(idleLine(await idleWorkMsPerS(again)));
  }
  await context.close();
  if (process.argv.includes('--lighthouse')) {
    if (!returningAccount) {
      console.log('\nLighthouse: needs the emulators (npm run emulators)');
    } else {
      console.log('\nLighthouse mobile performance, one user flow on the compressed build:');
      const steps = await lighthouseFlow(
        `${base}/?emulatorProject=${projectId}`,
        returningAccount,
        screenTexts.dashboard,
        process.argv.find((a) => a.startsWith('--lighthouse-report='))?.slice('--lighthouse-report='.length),
      );
      for (const step of steps) {
        console.log(`  ${step.name.padEnd(30)} ${step.score.toFixed(2)}`);
        console.log(
          `    ${Object.entries(step.metrics)
            .map(([id, value]) => `${id} ${value}`)
            .join(', ')}`,
        );
        for (const audit of step.flagged) console.log(`    flagged: ${audit}`);
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
