import { englishPlurals } from './englishPlurals';
import { language } from './language';

type TextValues = Readonly<Record<string, string | number>>;

// The text a person reads, in their language. The English text is the key, so a text with no
// translation yet still reads right in English. `{{name}}` marks a value put in; a `count` value
// picks the plural form ("{{count}} items" → "1 item").
export function t(text: string, values?: TextValues): string {
  const lng = language.current;
  const translator = language.translator;
  if (translator) return translator.t(text, { ...values, lng });
  return englishText(text, values);
}

/**
 * An English text without i18next (an English start, for its first moment): its plural form where
 * English has one, the values put in. i18next's English picks "one" for a count of exactly 1.
 */
export function englishText(text: string, values?: TextValues): string {
  const count = values?.count;
  const form =
    typeof count === 'number' ? englishPlurals[`${text}_${count === 1 ? 'one' : 'other'}`] : undefined;
  return (form ?? text).replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    values && name in values ? String(values[name]) : whole,
  );
}
