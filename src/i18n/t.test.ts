import { afterEach, describe, expect, it } from 'vitest';
import { language } from './language';
import { deviceLanguage } from './languages';
import en from './locales/en.json';
import { englishText, t } from './t';
import { createTranslator } from './translator';

afterEach(() => language.choose('en', false));

describe('t()', () => {
  it.each([
    ['en', 'Cart', 'Cart'],
    ['kn', 'Cart', 'ಕಾರ್ಟ್'],
    ['hi', 'Cart', 'कार्ट'],
    ['kn', 'Version {{version}}', 'ಆವೃತ್ತಿ 1.0.1'],
    // Not translated yet (a text another change has just added): its English key, values put in.
    ['kn', 'Only {{n}} left: a new text', 'Only 1.0.1 left: a new text'],
  ] as const)('in %s reads %s as %s', async (code, key, text) => {
    await language.choose(code, false);
    expect(t(key, { version: '1.0.1', n: '1.0.1' })).toBe(text);
  });

  it.each([
    [['kn-IN', 'en-US'], 'kn'],
    [['en-GB', 'hi'], 'en'],
    [['ta-IN', 'HI-in'], 'hi'],
    [['fr'], 'en'],
    [[], 'en'],
  ])('the device languages %j start in %s', (preferred, code) => {
    expect(deviceLanguage(preferred)).toBe(code);
  });

  // An English start paints before i18next has loaded: the same texts as i18next's, plurals too.
  const counted = [...new Set(Object.keys(en).flatMap((key) => /^(.*)_(one|other)$/.exec(key)?.[1] ?? []))];
  it.each(counted)('before i18next, %s reads as it will after', (key) => {
    const i18next = createTranslator();
    for (const count of [0, 1, 2, 1.5, 21]) {
      const values = { count, file: 'a.csv', name: 'Nimo', added: 3, changed: 4 };
      expect(englishText(key, values)).toBe(i18next.t(key, values));
    }
  });
});
