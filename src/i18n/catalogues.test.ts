/*
 * Compares the translation catalogues with the keys found in the code, with English and with the
 * bundled plural forms. English is the reference: it is read once, and the other languages, the
 * notes and englishPlurals are each held against it.
 */
import { describe, expect, it } from 'vitest';
import {
  baseKey,
  keysInCode,
  missingForms,
  placeholders,
  readCatalogue,
  translatedLanguages,
} from '../../scripts/catalogueKeys';
import { englishPlurals } from './englishPlurals';

const english = readCatalogue('en');
const code = keysInCode();

describe('the catalogues hold every text the code reads', () => {
  it.each(['en', ...translatedLanguages])('%s has every key used in t()', (language) => {
    const catalogue = readCatalogue(language);
    // Each missing form is listed with the place its key is used, so a failure shows where the
    // text appears.
    const missing = [...code].flatMap(([key, where]) =>
      missingForms(key, english, catalogue, language).map((form) => `${form} (${where})`),
    );
    expect(missing, 'run `npm run i18n:missing` for the list to translate').toEqual([]);
  });

  it('notes are about texts English has', () => {
    const notes = readCatalogue('notes');
    // A note on a plural text sits under the plain key, while English may hold only its "_other"
    // form, so either one counts.
    const stale = Object.keys(notes).filter(
      (key) => !key.startsWith('_') && !(key in english) && !(`${key}_other` in english),
    );
    expect(stale).toEqual([]);
  });

  it("the plural forms t() bundles for the first paint are English's", () => {
    // Plural forms that read the same as their base key are left out, and englishPlurals must
    // leave them out too.
    const differing = Object.entries(english).filter(
      ([key, text]) => baseKey(key) !== key && text !== baseKey(key),
    );
    expect(englishPlurals).toEqual(Object.fromEntries(differing));
  });

  it('English reads exactly as its keys', () => {
    const changed = Object.entries(english).filter(([key, text]) => baseKey(key) === key && text !== key);
    expect(changed).toEqual([]);
  });

  it.each(translatedLanguages)('%s has no key English lacks, and the same placeholders', (language) => {
    const catalogue = readCatalogue(language);
    // A language may need plural forms English lacks; they pass while English has "_other" for the
    // same base key.
    const extra = Object.keys(catalogue).filter(
      (key) => !(key in english) && !(`${baseKey(key)}_other` in english),
    );
    expect(extra).toEqual([]);
    const differing = Object.entries(catalogue).filter(([key, text]) => {
      const wanted = placeholders(baseKey(key));
      const found = placeholders(text);
      // A singular form may spell its count out ("ಒಂದು"), never add a value the key lacks.
      return key.endsWith('_one')
        ? found.some((name) => !wanted.includes(name))
        : found.join() !== wanted.join();
    });
    expect(differing).toEqual([]);
  });
});
