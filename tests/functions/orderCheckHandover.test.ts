/*
 * Runs `checkOrder` in memory against a shop's delivery settings: area, minimum, fee, pick-up, UPI
 * and slots. `verdictOn` builds a valid shop, product and order, and each case overrides the few
 * inputs it is about. The written total has to include the delivery fee, so most delivery cases
 * state their own. Refusals are matched on the reason and the shopper's sentence, acceptances on
 * the total and the fee.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { type CatalogueProduct, checkOrder } from '../../functions/src/checkOrder';
import { productDoc } from '../../src/testing/factories';

// Two mangoes at Rs 160: goods of Rs 320.
const now = Date.UTC(2027, 0, 4, 6, 30);
/**
 * The default goods of Rs 320 lie above the minimum of 200 and below the free-delivery amount of
 * 500, so a delivered order owes the fee of 30 and its right total is 350.
 */
const shop = {
  name: 'Nimo',
  servedPincodes: ['570001', '570002'],
  minimumOrder: 200,
  deliveryFee: 30,
  freeDeliveryAbove: 500,
  offersDelivery: true,
  offersPickup: true,
  upiId: 'nimo@okaxis',
  upiPayeeName: 'Nimo',
};

/**
 * The default total is goods only, 160 × quantity. That suits pick-up, free delivery or a shop
 * with no fee; where the fee is due the case must pass its own `totalPrice`, or the total itself
 * becomes a reason to refuse. `order` is spread last so that it can.
 */
const verdictOn = ({
  order = {},
  shopChanges = {},
  quantity = 2,
  pincode = '570001',
}: {
  order?: Record<string, unknown>;
  shopChanges?: Record<string, unknown>;
  quantity?: number;
  pincode?: string;
}) =>
  checkOrder({
    order: {
      shopId: 'shop',
      items: [{ productId: 'mango', quantity }],
      totalPrice: 160 * quantity,
      timestamp: Timestamp.fromMillis(now),
      ...order,
    },
    shopKnown: true,
    shop: { ...shop, ...shopChanges },
    products: new Map([
      [
        'mango',
        productDoc('mango', {
          productName: 'Mangoes',
          fullPrice: '160',
          salePrice: '160',
        }) as CatalogueProduct,
      ],
    ]),
    nowMs: now,
    deliveryPincode: pincode,
  });

describe("the order check and the shop's delivery settings", () => {
  // Totals include the fee where one is due, so the setting named by the case is what fails: one
  // mango is 160 + 30 = 190. The last case turns this round and writes 320 where 350 is due.
  it.each([
    [
      'delivered to a pincode outside the area',
      { pincode: '560001', order: { totalPrice: 350 } },
      /outside the shop's delivery area/,
      'The shop does not deliver to 560001.',
    ],
    [
      'under the minimum',
      { quantity: 1, order: { totalPrice: 190 } },
      /under the minimum/,
      'The minimum order at this shop is Rs 200.00.',
    ],
    [
      'for pick-up at a shop that only delivers',
      { shopChanges: { offersPickup: false }, order: { fulfilment: 'pickup' } },
      /does not offer pickup/,
      'This shop does not offer pick-up.',
    ],
    [
      'paid by UPI at a shop with no UPI ID',
      { shopChanges: { upiId: '' }, order: { totalPrice: 350, paymentMethod: 'upi' } },
      /no UPI ID/,
      'This shop does not take UPI yet.',
    ],
    [
      'for a slot three days ahead',
      { order: { totalPrice: 350, slot: Timestamp.fromMillis(now + 72 * 3_600_000) } },
      /slot/,
      'The time you chose is not one the shop offers.',
    ],
    [
      'whose written total leaves the fee out',
      { order: { totalPrice: 320 } },
      /differs from the catalogue's total 350.00/,
      'Prices changed',
    ],
  ])('refuses an order %s, saying why', (_case, input, reason, shopper) => {
    const verdict = verdictOn(input);
    expect(verdict.check).toBe('refused');
    // The reasons are joined, so the expected one may stand anywhere in the list.
    expect(verdict.checkReasons.join('; ')).toMatch(reason);
    expect(verdict.shopperReason).toContain(shopper);
  });

  // Four mangoes make 640, past the free-delivery amount of 500, so the fee is 0. In the last case
  // the keys set to `undefined` still replace the shop's defaults when spread, which is why 160
  // passes without a minimum or a fee.
  it.each([
    ['delivered in the area, with the fee', { order: { totalPrice: 350 } }, 350, 30],
    ['delivered free from the free-delivery amount on', { quantity: 4, order: { totalPrice: 640 } }, 640, 0],
    [
      'collected at the shop, without a fee',
      { order: { fulfilment: 'pickup', paymentMethod: 'upi' }, pincode: '' },
      320,
      0,
    ],
    [
      'delivered anywhere by a shop that set no area',
      { shopChanges: { servedPincodes: [] }, pincode: '110001', order: { totalPrice: 350 } },
      350,
      30,
    ],
    [
      'of a shop that set nothing',
      {
        shopChanges: { servedPincodes: undefined, minimumOrder: undefined, deliveryFee: undefined },
        quantity: 1,
        pincode: '',
      },
      160,
      0,
    ],
  ])(
    'takes an order %s, the fee priced into the checked total',
    (_case, input, checkedTotal, deliveryFee) => {
      expect(verdictOn(input)).toMatchObject({ check: 'verified', checkedTotal, deliveryFee });
    },
  );
});
