/*
 * Runs `checkOrder` directly on a one-line order while the stock fields of its single product
 * change from case to case. The product map and the clock are passed in, so no database or real
 * time takes part. Refused cases compare both the recorded reason and the shopper's sentence,
 * accepted ones the verdict and the total.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { type CatalogueProduct, checkOrder } from '../../functions/src/checkOrder';
import { productDoc } from '../../src/testing/factories';

const now = Date.UTC(2027, 0, 4, 12, 0);
const mangoes = (changes: Record<string, unknown>) =>
  productDoc('mango', { productName: 'Mangoes', fullPrice: '320', salePrice: '320', ...changes });

/**
 * Two at Rs 320 make the written 640, so the price gives no ground for refusal. A case passes just
 * the fields it is about.
 */
const verdictOn = (changes: Record<string, unknown>) =>
  checkOrder({
    order: { shopId: 'shop', items: [{ productId: 'mango', quantity: 2 }], totalPrice: 640 },
    shopKnown: true,
    products: new Map([['mango', mangoes(changes) as CatalogueProduct]]),
    nowMs: now,
  });

describe("the order check and the shop's stock", () => {
  it.each([
    ['sold out until turned back on', { soldOut: true }, /sold out/, '"Mangoes" is sold out.'],
    [
      'sold out for the rest of the day',
      { soldOutUntil: Timestamp.fromMillis(now + 60_000) },
      /sold out/,
      'sold out',
    ],
    ['with no unit left', { stock: 0 }, /sold out/, 'sold out'],
    ['hidden by the shop', { hidden: true }, /off the shop's shelves/, '"Mangoes" is no longer sold.'],
  ])('refuses a line %s, with a sentence for the shopper', (_case, changes, reason, shopper) => {
    const verdict = verdictOn(changes);
    expect(verdict.check).toBe('refused');
    // Reads the first reason alone, so the stock reason has to lead the list.
    expect(verdict.checkReasons[0]).toMatch(reason);
    expect(verdict.shopperReason).toContain(shopper);
  });

  // The sell-out time is compared with `nowMs`: one millisecond past is on sale again, a minute
  // ahead is still sold out.
  it.each([
    ['sold out until a moment that has passed', { soldOutUntil: Timestamp.fromMillis(now - 1) }],
    ['back on sale', { soldOut: false, hidden: false, stock: 3 }],
    ['written before shops could sell out', {}],
  ])('takes a line %s', (_case, changes) => {
    expect(verdictOn(changes)).toMatchObject({ check: 'verified', checkedTotal: 640 });
  });
});
