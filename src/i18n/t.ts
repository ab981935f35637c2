// The text a person reads, in their language. The English text is the key, so a text with no
// translation yet still reads right in English. `{{name}}` marks a value put in.
export function t(text: string, values?: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    values && name in values ? String(values[name]) : whole,
  );
}
