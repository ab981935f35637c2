// `npm run bench:bundle`: builds the app and prints how much JavaScript a phone downloads before
// the first screen (the entry script and its modulepreloads in dist/index.html, gzip level 9),
// the CSS linked there, and the whole app. Then it opens the build in Chromium and counts the
// JavaScript each of three first screens actually fetched: the splash, the welcome screen of a
// new visitor, and a returning customer's dashboard (that one needs the emulators, npm run
// emulators; without them it says so). A benchmark: it fails only when the build fails.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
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
const server = await preview({
  root: projectRoot,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 4192, strictPort: false },
});
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** Scripts fetched by `page` from now on; the sum of their gzip sizes, and how many. */
function scriptsOf(page: Page): () => {
  bytes: number;
  files: number;
  images: Map<string, number>;
  list: string[];
} {
  const scripts = new Set<string>();
  const images = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.resourceType() === 'script' || path.endsWith('.js') || path.endsWith('.mjs')) scripts.add(path);
    if (r.resourceType() === 'image') images.set(path, (images.get(path) ?? 0) + 1);
  });
  return () => ({
    bytes: [...scripts].reduce((sum, path) => sum + gzipSize(path.slice(1)), 0),
    files: scripts.size,
    images,
    list: [...scripts].map((path) => `${kib(gzipSize(path.slice(1))).padStart(10)}  ${path}`),
  });
}

const report = (
  name: string,
  budget: number | undefined,
  got: { bytes: number; files: number; list: string[] },
) => {
  console.log(
    `  ${name.padEnd(28)} ${kib(got.bytes).padStart(10)} in ${String(got.files).padStart(2)} files${budget ? ` (budget ${budget} KiB)` : ''}`,
  );
  if (process.argv.includes('--verbose')) for (const line of got.list) console.log(`    ${line}`);
};

console.log('\nJavaScript fetched before each first screen (gzip), measured in Chromium:');
const projectId = `${emulatorProjectId}-bench-bundle`;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const fetched = scriptsOf(page);
  await page.goto(`${base}/?emulatorProject=${projectId}`);
  await page.getByText('Powered by Orvane Labs').waitFor();
  const atSplash = fetched();
  // The splash waits only for the entry script; Firestore's code starts loading alongside it.
  console.log(
    `  ${'splash'.padEnd(28)} ${kib(firstScreenTotal).padStart(10)} waited for (budget ${splashKiB} KiB); ${kib(atSplash.bytes)} in ${atSplash.files} files fetched by the time it showed`,
  );
  if (process.argv.includes('--verbose')) for (const line of atSplash.list) console.log(`    ${line}`);
  await page.getByText('Join Velto Today').waitFor({ timeout: 30_000 });
  const welcome = fetched();
  report('welcome screen (new visitor)', welcomeKiB, welcome);
  const logo = welcome.images.get('/assets/images/logo.png') ?? 0;
  console.log(`  logo.png requested ${logo} time${logo === 1 ? '' : 's'} by then`);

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
    await page.getByRole('button', { name: 'Sign in with email' }).click();
    await page.getByRole('textbox', { name: / Email$/ }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in with Email' }).click();
    await page.getByRole('heading', { name: 'Welcome Asha Rao' }).waitFor({ timeout: 30_000 });
    await page.close();
    // A later start of the same browser: the sign-in is kept, the splash routes to the dashboard.
    const again = await context.newPage();
    const returning = scriptsOf(again);
    await again.goto(`${base}/?emulatorProject=${projectId}`);
    await again.getByRole('heading', { name: 'Welcome Asha Rao' }).waitFor({ timeout: 30_000 });
    report('returning customer dashboard', undefined, returning());
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
