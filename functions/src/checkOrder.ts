import type { CheckedLine } from '../../src/models/CheckedLine';
import { type PricedProduct, roundMoney, unitPrice } from '../../src/models/pricing';
import { arrivalOf, shopClosedReason } from './shopOpenCheck';

export const maxLines = 100;
export const maxQuantity = 99;

export interface Verdict {
  check: 'verified' | 'refused';
  checkedTotal: number;
  checkReasons: string[];
  checkedLines: CheckedLine[];
}

export type CatalogueProduct = PricedProduct & { productName?: unknown };

export interface CheckInput {
  /** The order document as written by the customer. */
  order: Record<string, unknown>;
  /** Whether the order's shop has a shop document. */
  shopKnown: boolean;
  /** The shop document, whose hours and pause may refuse the order. */
  shop?: Record<string, unknown>;
  /** The catalogue's product documents by id; undefined for an id the catalogue does not hold. */
  products: ReadonlyMap<string, CatalogueProduct | undefined>;
}

/** The product ids an order's lines name, for reading them from the catalogue. */
export function productIdsOf(order: Record<string, unknown>): string[] {
  const items = Array.isArray(order.items) ? order.items.slice(0, maxLines) : [];
  const ids = new Set<string>();
  for (const item of items) {
    const id = isMap(item) ? item.productId : undefined;
    if (typeof id === 'string' && id !== '' && !id.includes('/')) ids.add(id);
  }
  return [...ids];
}

/**
 * Prices an order from the catalogue and says whether it may go to the shop: a known shop, 1 to
 * 100 lines of a catalogue product each, whole quantities 1 to 99, and the written total equal to
 * the catalogue's.
 */
export function checkOrder({ order, shopKnown, shop, products }: CheckInput): Verdict {
  const reasons: string[] = [];
  const lines: CheckedLine[] = [];
  if (!shopKnown) reasons.push(`the shop "${String(order.shopId)}" is not known`);
  const closed = shopKnown ? shopClosedReason(shop, arrivalOf(order)) : undefined;
  if (closed) reasons.push(closed);
  const items = Array.isArray(order.items) ? order.items : [];
  if (items.length === 0) reasons.push('the order has no items');
  if (items.length > maxLines)
    reasons.push(`the order has ${items.length} lines; at most ${maxLines} are taken`);
  const seen = new Set<string>();
  items.slice(0, maxLines).forEach((item, i) => {
    const where = `line ${i + 1}`;
    if (!isMap(item)) {
      reasons.push(`${where} is not a product and a quantity`);
      return;
    }
    const extra = Object.keys(item).filter((k) => k !== 'productId' && k !== 'quantity');
    if (extra.length > 0) reasons.push(`${where} carries unknown keys (${extra.join(', ')})`);
    const { productId, quantity } = item;
    const quantityOk =
      Number.isInteger(quantity) && (quantity as number) >= 1 && (quantity as number) <= maxQuantity;
    if (!quantityOk)
      reasons.push(
        `${where}: the quantity ${String(quantity)} is not a whole number from 1 to ${maxQuantity}`,
      );
    if (typeof productId !== 'string' || productId === '') {
      reasons.push(`${where} names no product`);
      return;
    }
    if (seen.has(productId)) reasons.push(`${where}: "${productId}" is already on an earlier line`);
    seen.add(productId);
    const product = products.get(productId);
    if (!product) {
      reasons.push(`${where}: the product "${productId}" is not in the catalogue`);
      return;
    }
    const price = unitPrice(product);
    if (price === undefined) {
      reasons.push(`${where}: the product "${productId}" has no valid price`);
      return;
    }
    if (!quantityOk) return;
    const q = quantity as number;
    lines.push({
      productId,
      productName: typeof product.productName === 'string' ? product.productName : productId,
      quantity: q,
      unitPrice: price,
      linePrice: roundMoney(price * q),
    });
  });
  const checkedTotal = roundMoney(lines.reduce((sum, line) => sum + line.linePrice, 0));
  const written = order.totalPrice;
  if (reasons.length === 0) {
    const fair =
      typeof written === 'number' && Number.isFinite(written) && Math.abs(written - checkedTotal) < 0.005;
    if (!fair)
      reasons.push(
        `the written total ${String(written)} differs from the catalogue's total ${checkedTotal.toFixed(2)}`,
      );
  }
  return {
    check: reasons.length === 0 ? 'verified' : 'refused',
    checkedTotal,
    checkReasons: reasons,
    checkedLines: lines,
  };
}

/** The customer's delivery contact, from its user document's texts. */
export function deliveryOf(user: Record<string, unknown> | undefined): {
  name: string;
  phone: string;
  address: string;
  city: string;
  pincode: string;
} {
  const text = (key: string) => (user && typeof user[key] === 'string' ? (user[key] as string) : '');
  return {
    name: text('username'),
    phone: text('phone'),
    address: text('userAddress'),
    city: text('city'),
    pincode: text('pincode'),
  };
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
