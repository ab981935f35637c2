/*
 * Holds the wording of each reason an order check can give and fills in its values. A caller picks
 * a reason by key, and the type of that template decides which values must be passed with it. The
 * stored text is the finished sentence, so rewording a template leaves orders stored earlier with
 * the old wording.
 */
import { textKey } from '../i18n/textKey';

/**
 * The order check's own reasons, as the shop reads them on the order. They are stored in English
 * with their values put in; the screen matches them back against these to show them translated.
 */
export const checkReasons = {
  shopUnknown: textKey('the shop {{shop}} is not known'),
  tooManyPending: textKey(
    'the customer already has {{pending}} pending orders in this shop; at most {{max}} are taken',
  ),
  noItems: textKey('the order has no items'),
  tooManyLines: textKey('the order has {{lines}} lines; at most {{max}} are taken'),
  notALine: textKey('line {{line}} is not a product and a quantity'),
  unknownKeys: textKey('line {{line}} carries unknown keys ({{keys}})'),
  quantity: textKey('line {{line}}: the quantity {{quantity}} is not a whole number from 1 to {{max}}'),
  noProduct: textKey('line {{line}} names no product'),
  badId: textKey('line {{line}}: {{product}} cannot be a product id'),
  repeated: textKey('line {{line}}: {{product}} is already on an earlier line'),
  notInCatalogue: textKey('line {{line}}: the product {{product}} is not in the catalogue'),
  offShelves: textKey("line {{line}}: the product {{product}} is off the shop's shelves"),
  soldOut: textKey('line {{line}}: the product {{product}} is sold out'),
  noPrice: textKey('line {{line}}: the product {{product}} has no valid price'),
  noDelivery: textKey('the shop does not offer delivery'),
  noPickup: textKey('the shop does not offer pickup'),
  outsideArea: textKey('the pincode "{{pincode}}" is outside the shop\'s delivery area'),
  underMinimum: textKey('the goods total {{goods}} is under the minimum {{minimum}}'),
  noUpi: textKey('the shop has no UPI ID'),
  slot: textKey("the slot is not within the shop's hours today or tomorrow"),
  total: textKey("the written total {{written}} differs from the catalogue's total {{total}}"),
  failed: textKey('the check failed: {{error}}'),
  tooLarge: textKey('the order is too large to check (about {{bytes}} bytes)'),
  more: textKey('and {{left}} more'),
} as const;

type Reasons = typeof checkReasons;
/**
 * Collects the placeholder names by peeling off one `{{…}}` at a time: `tooManyPending` gives
 * `'pending' | 'max'`, and `noItems` gives never. This needs the literal text as the type; a plain
 * `string` would yield no names.
 */
type Names<S extends string> = S extends `${string}{{${infer N}}}${infer R}` ? N | Names<R> : never;

/** The English reason `kind`, its values put in, as it is stored. */
export function checkReason<K extends keyof Reasons>(
  kind: K,
  ...values: Names<Reasons[K]> extends never ? [] : [Record<Names<Reasons[K]>, string | number>]
): string {
  // A reason without placeholders is called with no values, so `values[0]` is undefined there.
  const given: Record<string, string | number> = values[0] ?? {};
  return checkReasons[kind].replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(given[name]));
}
