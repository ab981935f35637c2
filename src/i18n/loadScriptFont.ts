import type { Language } from './languages';

/** The font for a language's script, fetched only for the language in use (Latin is built in). */
export async function loadScriptFont(language: Language): Promise<void> {
  if (typeof document === 'undefined') return;
  if (language === 'kn') {
    await Promise.all([
      import('@fontsource/noto-sans-kannada/kannada-400.css'),
      import('@fontsource/noto-sans-kannada/kannada-600.css'),
    ]);
  } else if (language === 'hi') {
    await Promise.all([
      import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-600.css'),
    ]);
  }
}
