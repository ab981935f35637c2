import type { Language } from './languages';

/**
 * The font for a language's script, declared only for the language in use (Latin is built in). Each
 * face covers its script's letters alone, so no Latin text fetches it.
 */
export async function loadScriptFont(language: Language): Promise<void> {
  if (typeof document === 'undefined') return;
  if (language === 'kn') await import('./scriptFonts/kannada.css');
  else if (language === 'hi') await import('./scriptFonts/devanagari.css');
}
