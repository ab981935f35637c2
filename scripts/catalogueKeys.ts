// The texts the code passes to t() (or marks with textKey()) and how the catalogues hold them.
// Read by the catalogue test and by `npm run i18n:missing`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
export const localesDir = join(root, 'src/i18n/locales');
export const translatedLanguages = ['kn', 'hi'] as const;

export type Catalogue = Record<string, string>;

const sourceDirs = ['src', 'functions/src'];
const callPattern = /\b(?:t|textKey)\(\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)"|`((?:\\.|[^`\\])*)`)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const literalValue = (body: string) =>
  body.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', t: '\t' })[c as 'n' | 't'] ?? c);

/** Every literal key in the app's and the Functions' code, with where it was first seen. */
export function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const dir of sourceDirs) {
    for (const file of sourceFiles(join(root, dir))) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(callPattern)) {
        const body = match[1] ?? match[2] ?? match[3] ?? '';
        const key = literalValue(body);
        const line = text.slice(0, match.index).split('\n').length;
        if (!keys.has(key)) keys.set(key, `${relative(root, file)}:${line}`);
      }
    }
  }
  return keys;
}

export function readCatalogue(language: string): Catalogue {
  return JSON.parse(readFileSync(join(localesDir, `${language}.json`), 'utf8')) as Catalogue;
}

const pluralSuffix = /_(zero|one|two|few|many|other)$/;
export const baseKey = (key: string) => key.replace(pluralSuffix, '');
export const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

/** The keys a language needs for one English key: the key itself, or its plural forms. */
function formsNeeded(key: string, english: Catalogue, language: string): string[] {
  if (key in english && !(`${key}_other` in english)) return [key];
  if (!(`${key}_other` in english)) return [key];
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  return categories.map((category) => `${key}_${category}`);
}

/** The forms of `key` that the catalogue lacks. */
export function missingForms(
  key: string,
  english: Catalogue,
  catalogue: Catalogue,
  language: string,
): string[] {
  return formsNeeded(key, english, language).filter(
    (form) => typeof catalogue[form] !== 'string' || !catalogue[form],
  );
}
