// `npm run i18n:missing`: the texts the code uses that a catalogue lacks, per language, as JSON a
// translator can fill in and paste into src/i18n/locales/<language>.json. `--english` first adds
// the code's new keys to en.json (English texts are their own translation).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { keysInCode, localesDir, missingForms, readCatalogue, translatedLanguages } from './catalogueKeys';

const code = keysInCode();
const english = readCatalogue('en');
if (process.argv.includes('--english')) {
  for (const key of code.keys()) if (!(key in english) && !(`${key}_other` in english)) english[key] = key;
  writeFileSync(join(localesDir, 'en.json'), `${JSON.stringify(english, null, 2)}\n`);
}
const keys = new Set(
  [...code.keys()].concat(Object.keys(english).map((k) => k.replace(/_(one|other)$/, ''))),
);
for (const language of ['en', ...translatedLanguages]) {
  const catalogue = readCatalogue(language);
  const missing: Record<string, string> = {};
  for (const key of keys) {
    for (const form of missingForms(key, english, catalogue, language)) missing[form] = english[form] ?? key;
  }
  const count = Object.keys(missing).length;
  console.log(`${language}: ${count} missing${count ? `\n${JSON.stringify(missing, null, 2)}` : ''}`);
}
