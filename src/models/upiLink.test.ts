/*
 * Builds payment links and parses them back with URL, so the checks compare decoded values.
 */
import { describe, expect, it } from 'vitest';
import { orderNumber } from '../format/orderNumber';
import { upiPayLink } from './upiLink';

describe('the UPI link of an order', () => {
  // 5 paise needs the zero padding to become 0.05.
  it.each([
    [41_200, '412.00'],
    [5, '0.05'],
    [12_345_678, '123456.78'],
  ])('asks for %i paise as am=%s, with the order number as tr and in tn', (amountPaise, am) => {
    const orderId = 'ORDER_1799076702230';
    const url = new URL(
      upiPayLink({ upiId: 'nimo.shop@okaxis', payeeName: "Nimo's Heaven & Co", amountPaise, orderId }),
    );
    expect(url.protocol).toBe('upi:');
    // Comparing the whole object catches missing or extra parameters; an unencoded "&" would cut
    // the payee name short.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      pa: 'nimo.shop@okaxis',
      pn: "Nimo's Heaven & Co",
      am,
      cu: 'INR',
      tn: `Velto order ${orderNumber(orderId)}`,
      tr: orderNumber(orderId),
    });
  });
});
