/*
 * Checks that an order's refusal reasons, kept as English sentences with their values filled in,
 * read in Kannada or Hindi through storedText. The first suite takes each template in checkReasons
 * with made-up values; the second runs checkOrder on bad orders and tests what it returns. Both
 * choose the language before reading any text, and English is put back after each test because
 * that choice is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type CatalogueProduct, checkOrder } from '../../functions/src/checkOrder';
import { checkReason, checkReasons } from '../models/checkReasons';
import { productDoc } from '../testing/factories';
import { language } from './language';
import { storedText } from './storedText';
import { t } from './t';

afterEach(() => language.choose('en', false));

/**
 * One character from the script's Unicode block is enough to match, so Latin names and digits
 * inside a translated sentence do no harm.
 */
const scripts = { kn: /[\u0C80-\u0CFF]/, hi: /[\u0900-\u097F]/ } as const;
const languages = Object.keys(scripts) as (keyof typeof scripts)[];

/** Each placeholder of a reason filled with a value of its own, as the check would store it. */
function filled(template: string): { stored: string; values: Record<string, string> } {
  const values: Record<string, string> = {};
  const stored = template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    // The quotes, colon and semicolon test that a value is recovered whole even when it holds
    // punctuation. The placeholder's name inside it makes values differ, so swapped ones would
    // show.
    values[name] = `"x-${name}: 7; y"`;
    return values[name];
  });
  return { stored, values };
}

describe("the order check's reasons read in the shop's language", () => {
  const cases = languages.flatMap((code) =>
    Object.values(checkReasons).map((reason) => [code, reason] as const),
  );

  it.each(cases)('in %s: %s', async (code, reason) => {
    await language.choose(code, false);
    const { stored, values } = filled(reason);
    const shown = storedText(stored);
    // t fills the template directly, so equality means storedText found both the right template
    // and the right values.
    expect(shown).toBe(t(reason, values));
    expect(shown).toMatch(scripts[code]);
    for (const value of Object.values(values)) expect(shown).toContain(value);
  });

  it.each(languages)('in %s, every reason a refused order carries', async (code) => {
    await language.choose(code, false);
    const product = (id: string, changes: Record<string, unknown> = {}) =>
      [id, productDoc(id, changes) as CatalogueProduct] as const;
    const products = new Map([
      product('gone', { hidden: true }),
      product('out', { soldOut: true }),
      product('free', { salePrice: 'none', fullPrice: 'none' }),
      product('mango'),
    ]);
    const items = [
      'not a line',
      { productId: 'mango', quantity: 2, note: 'ripe' },
      { productId: 'mango', quantity: 0.5 },
      { quantity: 1 },
      { productId: 'a/b', quantity: 1 },
      { productId: 'missing', quantity: 1 },
      { productId: 'gone', quantity: 1 },
      { productId: 'out', quantity: 1 },
      { productId: 'free', quantity: 1 },
    ];
    // Separate orders are needed because an order with no items cannot also hold bad lines.
    const verdicts = [
      checkOrder({ order: { shopId: 'nowhere', items }, shopKnown: false, products, earlierPending: 5 }),
      checkOrder({ order: { shopId: 'shop', items: [] }, shopKnown: true, shop: {}, products }),
      checkOrder({
        order: { shopId: 'shop', items: [{ productId: 'mango', quantity: 1 }], totalPrice: 1 },
        shopKnown: true,
        shop: {},
        products,
      }),
    ];
    const reasons = verdicts.flatMap((verdict) => verdict.checkReasons);
    expect(reasons).toContain(checkReason('soldOut', { line: 8, product: '"out"' }));
    const untranslated = reasons.filter((reason) => !scripts[code].test(storedText(reason)));
    expect(untranslated).toEqual([]);
  });
});
