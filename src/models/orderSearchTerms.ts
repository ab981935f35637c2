import { orderNumber } from '../format/orderNumber';

// An order is found by one term of its "searchTerms" (written by the server): "n:" and digits
// of its number (the whole number or its last three or more), "p:" and the customer's phone
// (ten last digits), "w:" and the start of a word of the customer's name, "f:" and the whole name.

const maxWordPrefix = 12;

const nameOf = (text: string) => text.normalize('NFC').toLocaleLowerCase('en-IN').trim().replace(/\s+/g, ' ');

/** The terms the server stores on an order. */
export function orderSearchTerms(orderId: string, contact?: { name?: unknown; phone?: unknown }): string[] {
  const terms = new Set<string>([`id:${orderId}`]);
  const digits = orderNumber(orderId).replace(/\D/g, '');
  for (let from = 0; from <= digits.length - 3; from++) terms.add(`n:${digits.slice(from)}`);
  const phone = typeof contact?.phone === 'string' ? contact.phone.replace(/\D/g, '') : '';
  if (phone.length >= 10) terms.add(`p:${phone.slice(-10)}`);
  const name = typeof contact?.name === 'string' ? nameOf(contact.name).slice(0, 120) : '';
  if (name) {
    terms.add(`f:${name}`);
    for (const word of name.split(' ').slice(0, 6)) {
      const letters = [...word];
      for (let n = 1; n <= Math.min(letters.length, maxWordPrefix); n++)
        terms.add(`w:${letters.slice(0, n).join('')}`);
    }
  }
  return [...terms];
}

/** The one term a merchant's search text looks for; undefined when it asks for nothing. */
export function searchTermOf(text: string): string | undefined {
  const query = text.trim();
  if (!query) return undefined;
  if (/^ORDER_\d+$/.test(query)) return `id:${query}`;
  if (/^[+\d\s#-]+$/.test(query)) {
    const digits = query.replace(/\D/g, '');
    if (digits.length >= 10) return `p:${digits.slice(-10)}`;
    if (digits.length >= 3) return `n:${digits}`;
    return undefined;
  }
  const name = nameOf(query).slice(0, 120);
  if (name.includes(' ')) return `f:${name}`;
  const letters = [...name];
  return `w:${letters.slice(0, maxWordPrefix).join('')}`;
}
