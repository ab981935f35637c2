import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's layers, lowest first: a folder may import from its own layer and the ones below.
// Records and formatters know no storage; storage knows no controller; controllers know no screen.
const src = resolve(import.meta.dirname);
const upward: [folders: string[], mayNotImport: string[]][] = [
  [
    ['models', 'format'],
    ['services', 'data', 'controllers', 'screens', 'widgets', 'routes', 'MyApp', 'main'],
  ],
  [['platform'], ['services', 'data', 'controllers', 'screens', 'widgets', 'routes', 'MyApp', 'main']],
  [
    ['services', 'data'],
    ['controllers', 'screens', 'widgets', 'routes', 'MyApp', 'main'],
  ],
  [['controllers'], ['screens', 'widgets', 'MyApp', 'main']],
];
/** Folders whose code shows things: they reach Firestore only through data/ and services/. */
const noFirestoreCalls = ['screens', 'widgets'];
/** Imports that still bend, each with why it stays for now. */
const known = new Set([
  // The emulator's Google account picker is a piece of UI the emulator client loads on demand.
  'services/GoogleSignInClient.ts -> widgets/EmulatorGooglePicker',
]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Import {
  file: string;
  target: string;
  typeOnly: boolean;
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const found: Import[] = [];
  for (const m of text.matchAll(/^(import|export)(\s+type)?[^;]*?from\s+'([^']+)'/gms)) {
    found.push({ file, target: m[3], typeOnly: Boolean(m[2]) });
  }
  for (const m of text.matchAll(/import\(\s*'([^']+)'\s*\)/g))
    found.push({ file, target: m[1], typeOnly: false });
  return found;
}

const all = sourceFiles(src).flatMap(importsOf);
const top = (path: string) =>
  relative(src, path)
    .split('/')[0]
    .replace(/\.tsx?$/, '');
const shown = (i: Import) =>
  `${relative(src, i.file)} -> ${relative(src, resolve(dirname(i.file), i.target))}`;

describe('the layers', () => {
  it.each(upward)('%j import nothing from %j', (folders, forbidden) => {
    const bends = all
      .filter((i) => i.target.startsWith('.') && folders.includes(top(i.file)))
      .filter((i) => forbidden.includes(top(resolve(dirname(i.file), i.target))))
      .map(shown)
      .filter((line) => !known.has(line));
    expect(bends).toEqual([]);
  });

  it('screens and widgets call no Firestore function themselves (types are fine)', () => {
    const calls = all
      .filter(
        (i) => noFirestoreCalls.includes(top(i.file)) && i.target === 'firebase/firestore' && !i.typeOnly,
      )
      .map((i) => relative(src, i.file));
    expect(calls).toEqual([]);
  });

  it('lists no bend that has gone', () => {
    const present = new Set(all.map(shown));
    expect([...known].filter((line) => !present.has(line))).toEqual([]);
  });
});
