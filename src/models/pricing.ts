import { decimalPrice } from './decimalPrice';

/** The price fields a unit price is taken from (a product record or a stored order line). */
export interface PricedProduct {
  isSale: unknown;
  salePrice: unknown;
  fullPrice: unknown;
}

/**
 * The price one unit is sold at: the sale price while the product is on sale and that price is a
 * plain decimal below the full price, else the full price; undefined when the full price is no
 * plain decimal. The cart, the order check on the server and every screen use this one rule.
 */
export function unitPrice(product: PricedProduct): number | undefined {
  const full = decimalPrice(product.fullPrice);
  if (full === undefined) return undefined;
  if (product.isSale === true) {
    const sale = decimalPrice(product.salePrice);
    if (sale !== undefined && sale < full) return sale;
  }
  return full;
}

/** Whole paise, so sums of prices do not drift. */
export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The most units of one product a line may hold: the cart stops here, the server's check refuses more. */
export const maxQuantity = 99;
