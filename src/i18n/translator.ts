import i18next, { type i18n } from 'i18next';
import en from './locales/en.json';

/**
 * An i18next instance with English texts as keys: no key or namespace separators (a text may hold
 * "." or ":"), and a text missing from a catalogue reads as its English key. Values are put in as
 * they are; React escapes what it renders.
 */
export function createTranslator(): i18n {
  const instance = i18next.createInstance();
  void instance.init({
    lng: 'en',
    fallbackLng: 'en',
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    initAsync: false,
    resources: { en: { translation: en } },
  });
  return instance;
}
