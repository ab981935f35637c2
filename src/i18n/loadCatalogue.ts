import type { Language } from './languages';

/** A language's catalogue, fetched only when that language is chosen (English is built in). */
export async function loadCatalogue(language: Exclude<Language, 'en'>): Promise<Record<string, string>> {
  const loaded = language === 'kn' ? await import('./locales/kn.json') : await import('./locales/hi.json');
  return loaded.default;
}
