import { t } from '../i18n/t';
import type { DocumentMap } from './readingRule';

/**
 * What a shop says about a product beyond its catalogue keys. Documents written before these
 * keys existed, or with a value of another type, read as an available, shown product.
 */
export interface ProductAvailability {
  /** Taken off the shelves: shoppers never see it; orders that point at it still read. */
  hidden: boolean;
  /** Sold out until the shop turns it back on. */
  soldOut: boolean;
  /** Sold out until this moment (ms since 1970), then available again by itself. */
  soldOutUntil: number | null;
  /** Units left, when the shop counts them; 0 is sold out. */
  stock: number | null;
}

export const availableProduct: ProductAvailability = {
  hidden: false,
  soldOut: false,
  soldOutUntil: null,
  stock: null,
};

/** The availability keys of a product document, or of the device's copy of one (times as ms). */
export function readAvailability(map: DocumentMap): ProductAvailability {
  return {
    hidden: map.hidden === true,
    soldOut: map.soldOut === true,
    soldOutUntil: millisOf(map.soldOutUntil),
    stock: Number.isInteger(map.stock) && (map.stock as number) >= 0 ? (map.stock as number) : null,
  };
}

export function isSoldOut(a: ProductAvailability, nowMs: number): boolean {
  return a.soldOut || (a.soldOutUntil !== null && a.soldOutUntil > nowMs) || a.stock === 0;
}

/** Whether a shopper may put the product in a cart now. */
export function isOrderable(a: ProductAvailability, nowMs: number): boolean {
  return !a.hidden && !isSoldOut(a, nowMs);
}

function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'object' && value !== null) {
    const toMillis = (value as { toMillis?: unknown }).toMillis;
    if (typeof toMillis === 'function') {
      const ms = toMillis.call(value);
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
    }
  }
  return null;
}

/** Why the product cannot be ordered now, in words for the shopper; undefined when it can. */
export function unavailableReason(
  product: ProductAvailability & { productName: string },
  nowMs: number,
): string | undefined {
  const name = product.productName;
  if (product.hidden) return t('"{{name}}" is no longer sold. Remove it to place your order.', { name });
  if (isSoldOut(product, nowMs)) return t('"{{name}}" is sold out. Remove it to place your order.', { name });
  return undefined;
}
