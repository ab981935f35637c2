import { checkReasons } from '../models/checkReasons';
import { t } from './t';
import { textKey } from './textKey';

// The server's reasons as it stores them, in English. A reason with a value in it is matched
// against these, and the value put into the reader's sentence.
const templates = [
  textKey('An order can hold at most {{max}} products.'),
  textKey('A quantity in your order is not between 1 and {{max}}.'),
  textKey('You already have {{max}} orders waiting for this shop. Please wait until it answers them.'),
  textKey('{{name}} is no longer sold. Remove it from your cart and order again.'),
  textKey('{{name}} is sold out. Remove it from your cart and order again.'),
  textKey('"{{name}}" sold out before this order was accepted'),
  textKey('Not taking orders for {{minutes}} min'),
  textKey('Closed · opens at {{time}}'),
  textKey('Closed · opens tomorrow at {{time}}'),
  textKey('Closed · opens {{day}} at {{time}}'),
  // The check's reasons the shop reads on the order.
  ...Object.values(checkReasons),
];
// And those without one.
textKey('This shop is not on Velto any more.');
textKey('Your order has no products.');
textKey('Your order could not be read. Please place it again from your cart.');
textKey('A product in your order is no longer sold.');
textKey('A product in your order has no price at the moment.');
textKey('Prices changed since you filled your cart. Please check it and order again.');
textKey('Your order could not be checked. Please place it again.');
textKey('Your order is too large to be placed.');
textKey('The shop did not answer in time');

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const patterns = templates.map((template) => {
  const names = [...template.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1] ?? '');
  const source = template
    .split(/\{\{\w+\}\}/)
    .map(escaped)
    .join('(.+?)');
  return { template, names, pattern: new RegExp(`^${source}$`, 's') };
});

/** A value from a stored English sentence, in the reader's words where it is one of ours. */
function storedValue(value: string): string {
  const clock = /^(\d{1,2}:\d{2}) (am|pm)$/.exec(value);
  if (clock)
    return clock[2] === 'am' ? t('{{time}} am', { time: clock[1] }) : t('{{time}} pm', { time: clock[1] });
  return t(value);
}

/**
 * A text the server stored in English (a refusal's reason, say), in the reader's language. Stored
 * texts stay English, so every reader and every older copy of the app can read them; a text that
 * is none of the server's (a shop's own words) reads as written.
 */
export function storedText(text: string): string {
  for (const { template, names, pattern } of patterns) {
    const match = pattern.exec(text);
    if (!match) continue;
    const values = Object.fromEntries(names.map((name, i) => [name, storedValue(match[i + 1] ?? '')]));
    return t(template, values);
  }
  return t(text);
}
