/** The languages the app speaks; English texts are the keys of the others. */
export const languages = ['en', 'kn', 'hi'] as const;
export type Language = (typeof languages)[number];

/** Each language's name in its own script, as the picker shows it. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  kn: 'ಕನ್ನಡ',
  hi: 'हिन्दी',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** The first of the device's languages that the app speaks ("kn-IN" is Kannada), else English. */
export function deviceLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split('-')[0];
    if (isLanguage(base)) return base;
  }
  return 'en';
}
