import { language } from '../../src/i18n/language';
import { isLanguage } from '../../src/i18n/languages';

let loading: Promise<void> | undefined;

/** Every catalogue, loaded once per instance; the current language stays English for stored texts. */
function allLanguages(): Promise<void> {
  loading ??= (async () => {
    await language.choose('kn', false);
    await language.choose('hi', false);
    await language.choose('en', false);
  })();
  return loading;
}

/**
 * A notice built in the recipient's language, as their user document's "language" names it
 * (English when it names none the app speaks). Stored texts are built outside, in English.
 */
export async function inLanguage<T>(stored: unknown, build: () => T): Promise<T> {
  await allLanguages();
  return language.during(isLanguage(stored) ? stored : 'en', build);
}
