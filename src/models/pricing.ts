import { parsePaise } from './paise';

/** The price fields a unit price is taken from (a product record or a stored order line). */
export interface PricedProduct {
  isSale: unknown;
  salePrice: unknown;
  fullPrice: unknown;
}

/**
 * The price one unit is sold at, in paise: the sale price while the product is on sale and below
 * the full price, else the full price. Undefined when the full price is no price text, or when the
 * product is on sale and its sale price is none: its price is malformed and it cannot be sold.
 * The cart, the order check on the server and every screen use this one rule.
 */
export function unitPaise(product: PricedProduct): number | undefined {
  const full = parsePaise(product.fullPrice);
  if (full === undefined) return undefined;
  if (product.isSale !== true) return full;
  const sale = parsePaise(product.salePrice);
  if (sale === undefined) return undefined;
  return Math.min(sale, full);
}

/** The stored text that leaves a product without a price (its full price, else its sale price). */
export function malformedPriceText(product: PricedProduct): unknown {
  return parsePaise(product.fullPrice) === undefined ? product.fullPrice : product.salePrice;
}
