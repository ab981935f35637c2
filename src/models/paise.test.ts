/*
 * Pins the money rules: price texts and stored rupee numbers become whole paise, paise are written
 * as rupee text, and a product's price fields yield one unit price. Unusable input is expected as
 * undefined, not as zero or a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { formatRupees } from './formatRupees';
import { paiseFromRupees, parsePaise, rupeesFromPaise } from './paise';
import { unitPaise } from './pricing';

describe('parsePaise', () => {
  // A single decimal is padded, so '12.5' gives 12 × 100 + 50 = 1250; the number 12 gives
  // undefined because only strings are parsed.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    [' 12 ', 1200],
    ['0.01', 1],
    ['33.33', 3333],
    ['12.505', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['12.', undefined],
    ['', undefined],
    [12, undefined],
  ])('%j reads as %j paise', (text, paise) => {
    expect(parsePaise(text)).toBe(paise);
  });
});

describe('money in paise', () => {
  it('3 × Rs 33.33 + 1 × Rs 0.01 totals Rs 100.00 exactly', () => {
    const total = 3 * parsePaise('33.33')! + 1 * parsePaise('0.01')!;
    expect(total).toBe(10000);
    expect(formatRupees(total)).toBe('Rs 100.00');
    expect(rupeesFromPaise(total)).toBe(100);
  });

  // Left of the last three rupee digits the commas group by twos, so 10000000 paise, or 100000
  // rupees, reads 1,00,000.00.
  it.each([
    [0, 'Rs 0.00'],
    [5, 'Rs 0.05'],
    [111900, 'Rs 1,119.00'],
    [123400, 'Rs 1,234.00'],
    [10000000, 'Rs 1,00,000.00'],
    [123456750, 'Rs 12,34,567.50'],
  ])('%i paise is written "%s"', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });

  // In floating point 0.1 + 0.2 is slightly more than 0.3; rounding after the multiplication by
  // 100 still gives 30.
  it.each([
    [0.1 + 0.2, 30],
    [279.99, 27999],
    [1119, 111900],
  ])('the stored rupees %d are %i paise', (rupees, paise) => {
    expect(paiseFromRupees(rupees)).toBe(paise);
  });
});

describe('unitPaise', () => {
  // Off sale the sale price is not parsed, so '12.505' leaves the full price standing; on sale, 60
  // against 54 yields the lower 5400.
  it.each([
    ['not on sale', { isSale: false, fullPrice: '1250', salePrice: '12.505' }, 125000],
    ['on sale below the full price', { isSale: true, fullPrice: '1250', salePrice: '1119' }, 111900],
    ['on sale at or above the full price', { isSale: true, fullPrice: '54', salePrice: '60' }, 5400],
    [
      'a sale price of more than two decimals',
      { isSale: true, fullPrice: '20', salePrice: '12.505' },
      undefined,
    ],
    ['a sale price that is no number', { isSale: true, fullPrice: '20', salePrice: 'abc' }, undefined],
    ['a full price that is no number', { isSale: false, fullPrice: 'twelve', salePrice: '10' }, undefined],
    [
      'a full price of more than two decimals',
      { isSale: false, fullPrice: '9.999', salePrice: '' },
      undefined,
    ],
  ])('%s', (_what, product, paise) => {
    expect(unitPaise(product)).toBe(paise);
  });
});
