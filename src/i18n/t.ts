import { language } from './language';

type TextValues = Readonly<Record<string, string | number>>;

// The text a person reads, in their language. The English text is the key, so a text with no
// translation yet still reads right in English. `{{name}}` marks a value put in; a `count` value
// picks the plural form ("{{count}} items" → "1 item").
export function t(text: string, values?: TextValues): string {
  const lng = language.current;
  const translator = language.translator;
  if (translator) return translator.t(text, { ...values, lng });
  // Before i18next has loaded (an English start, for its first moment): the key, values put in.
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    values && name in values ? String(values[name]) : whole,
  );
}
