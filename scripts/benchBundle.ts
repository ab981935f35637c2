// `npm run bench:bundle`: builds the app and prints how much JavaScript a phone downloads before
// the first screen (the entry script and its modulepreloads in dist/index.html, gzip level 9),
// the CSS linked there, and the whole app. A benchmark: it fails only when the build fails.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { projectRoot } from './emulatorEnv';

const dist = join(projectRoot, 'dist');
const mustKiB = 300;
const aimKiB = 200;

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
