import type { CheckedLine } from '../../src/models/CheckedLine';
import { checkReason } from '../../src/models/checkReasons';
import { paiseFromRupees, rupeesFromPaise } from '../../src/models/paise';
import { maxQuantity, type PricedProduct, unitPaise } from '../../src/models/pricing';
import { isSoldOut, readAvailability } from '../../src/models/productAvailability';
import { isDocumentId } from './documentId';
import { handoverReasons } from './handoverCheck';
import { arrivalOf, shopClosedReason } from './shopOpenCheck';

const maxLines = 100;
/** Orders one customer may have waiting for one shop's answer. */
const maxPendingOrders = 5;

export interface Verdict {
  check: 'verified' | 'refused';
  /** The goods and the delivery fee. */
  checkedTotal: number;
  /** Rupees; 0 when none. */
  deliveryFee: number;
  checkReasons: string[];
  checkedLines: CheckedLine[];
  /** The first refusal reason in the shopper's words; empty when verified. */
  shopperReason: string;
}

/** Refusal reasons in the shopper's words, each after "Your order could not be placed". */
export const shopperReasons = {
  shop: 'This shop is not on Velto any more.',
  empty: 'Your order has no products.',
  tooManyLines: `An order can hold at most ${maxLines} products.`,
  unreadable: 'Your order could not be read. Please place it again from your cart.',
  quantity: `A quantity in your order is not between 1 and ${maxQuantity}.`,
  gone: 'A product in your order is no longer sold.',
  noPrice: 'A product in your order has no price at the moment.',
  total: 'Prices changed since you filled your cart. Please check it and order again.',
  tooManyPending: `You already have ${maxPendingOrders} orders waiting for this shop. Please wait until it answers them.`,
  failed: 'Your order could not be checked. Please place it again.',
  tooLarge: 'Your order is too large to be placed.',
} as const;

export type CatalogueProduct = PricedProduct & { productName?: unknown; [key: string]: unknown };

export interface CheckInput {
  /** The order document as written by the customer. */
  order: Record<string, unknown>;
  /** Whether the order's shop has a shop document. */
  shopKnown: boolean;
  /** The shop document, whose hours and pause may refuse the order. */
  shop?: Record<string, unknown>;
  /** The catalogue's product documents by id; undefined for an id the catalogue does not hold. */
  products: ReadonlyMap<string, CatalogueProduct | undefined>;
  /** The customer's pending orders of the same shop placed before this one. */
  earlierPending?: number;
  /** The server's clock, for products sold out until a moment. */
  nowMs?: number;
  /** The pincode the order is to be delivered to. */
  deliveryPincode?: string;
}

/** The product ids an order's lines name, for reading them from the catalogue. */
export function productIdsOf(order: Record<string, unknown>): string[] {
  const items = Array.isArray(order.items) ? order.items.slice(0, maxLines) : [];
  const ids = new Set<string>();
  for (const item of items) {
    const id = isMap(item) ? item.productId : undefined;
    if (isDocumentId(id)) ids.add(id);
  }
  return [...ids];
}

/**
 * Prices an order from the catalogue and says whether it may go to the shop: a known shop, 1 to
 * 100 lines of a catalogue product each, whole quantities 1 to 99, and the written total equal to
 * the catalogue's.
 */
export function checkOrder({
  order,
  shopKnown,
  shop,
  products,
  earlierPending = 0,
  nowMs = Date.now(),
  deliveryPincode = '',
}: CheckInput): Verdict {
  const reasons: string[] = [];
  const forShopper: string[] = [];
  const refuse = (reason: string, shopper: string) => {
    reasons.push(reason);
    forShopper.push(shopper);
  };
  const lines: CheckedLine[] = [];
  if (!shopKnown) refuse(checkReason('shopUnknown', { shop: quoted(order.shopId) }), shopperReasons.shop);
  if (earlierPending >= maxPendingOrders)
    refuse(
      checkReason('tooManyPending', { pending: earlierPending, max: maxPendingOrders }),
      shopperReasons.tooManyPending,
    );
  const closed = shopKnown ? shopClosedReason(shop, arrivalOf(order)) : undefined;
  if (closed) refuse(closed, closed);
  const items = Array.isArray(order.items) ? order.items : [];
  if (items.length === 0) refuse(checkReason('noItems'), shopperReasons.empty);
  if (items.length > maxLines)
    refuse(checkReason('tooManyLines', { lines: items.length, max: maxLines }), shopperReasons.tooManyLines);
  const seen = new Set<string>();
  let totalPaise = 0;
  items.slice(0, maxLines).forEach((item, i) => {
    const line = i + 1;
    if (!isMap(item)) {
      refuse(checkReason('notALine', { line }), shopperReasons.unreadable);
      return;
    }
    const extra = Object.keys(item).filter((k) => k !== 'productId' && k !== 'quantity');
    if (extra.length > 0)
      refuse(
        checkReason('unknownKeys', { line, keys: extra.map((k) => shortened(k)).join(', ') }),
        shopperReasons.unreadable,
      );
    const { productId, quantity } = item;
    const quantityOk =
      Number.isInteger(quantity) && (quantity as number) >= 1 && (quantity as number) <= maxQuantity;
    if (!quantityOk)
      refuse(
        checkReason('quantity', { line, quantity: shortened(String(quantity)), max: maxQuantity }),
        shopperReasons.quantity,
      );
    if (typeof productId !== 'string' || productId === '') {
      refuse(checkReason('noProduct', { line }), shopperReasons.unreadable);
      return;
    }
    if (!isDocumentId(productId)) {
      refuse(checkReason('badId', { line, product: quoted(productId) }), shopperReasons.unreadable);
      return;
    }
    if (seen.has(productId))
      refuse(checkReason('repeated', { line, product: quoted(productId) }), shopperReasons.unreadable);
    seen.add(productId);
    const product = products.get(productId);
    if (!product) {
      refuse(checkReason('notInCatalogue', { line, product: quoted(productId) }), shopperReasons.gone);
      return;
    }
    const availability = readAvailability(product);
    const named = `"${shortened(typeof product.productName === 'string' ? product.productName : productId)}"`;
    if (availability.hidden) {
      refuse(
        checkReason('offShelves', { line, product: quoted(productId) }),
        `${named} is no longer sold. Remove it from your cart and order again.`,
      );
      return;
    }
    if (isSoldOut(availability, nowMs)) {
      refuse(
        checkReason('soldOut', { line, product: quoted(productId) }),
        `${named} is sold out. Remove it from your cart and order again.`,
      );
      return;
    }
    const price = unitPaise(product);
    if (price === undefined) {
      refuse(checkReason('noPrice', { line, product: quoted(productId) }), shopperReasons.noPrice);
      return;
    }
    if (!quantityOk) return;
    const q = quantity as number;
    lines.push({
      productId,
      productName: (typeof product.productName === 'string' ? product.productName : productId).slice(
        0,
        maxNameLength,
      ),
      quantity: q,
      unitPrice: rupeesFromPaise(price),
      linePrice: rupeesFromPaise(price * q),
    });
    totalPaise += price * q;
  });
  let feePaise = 0;
  if (reasons.length === 0 && shopKnown) {
    const handover = handoverReasons({
      order,
      shop,
      goodsPaise: totalPaise,
      deliveryPincode,
      arrivalMs: arrivalOf(order),
    });
    for (const [reason, shopper] of handover.refusals) refuse(reason, shopper);
    feePaise = handover.feePaise;
  }
  const checkedTotal = rupeesFromPaise(totalPaise + feePaise);
  const written = order.totalPrice;
  if (reasons.length === 0) {
    const fair =
      typeof written === 'number' &&
      Number.isFinite(written) &&
      paiseFromRupees(written) === totalPaise + feePaise;
    if (!fair)
      refuse(
        checkReason('total', { written: shortened(String(written)), total: checkedTotal.toFixed(2) }),
        shopperReasons.total,
      );
  }
  return {
    check: reasons.length === 0 ? 'verified' : 'refused',
    checkedTotal,
    deliveryFee: rupeesFromPaise(feePaise),
    checkReasons: reasons,
    checkedLines: lines,
    shopperReason: forShopper[0] ?? '',
  };
}

/** The most characters of a written value quoted back in a reason. */
const quoteLength = 80;
/** The most characters of a product's name kept on a checked line. */
const maxNameLength = 200;

function shortened(text: string): string {
  return text.length > quoteLength ? `${text.slice(0, quoteLength)}… (${text.length} characters)` : text;
}

function quoted(value: unknown): string {
  return `"${shortened(String(value))}"`;
}

/**
 * The customer's delivery contact, from its user document's texts; the address given at checkout,
 * when there is one, in place of the profile's.
 */
export function deliveryOf(
  user: Record<string, unknown> | undefined,
  order?: Record<string, unknown>,
): {
  name: string;
  phone: string;
  address: string;
  city: string;
  pincode: string;
} {
  const text = (key: string) => (user && typeof user[key] === 'string' ? (user[key] as string) : '');
  const given = isMap(order?.deliveryAddress) ? order.deliveryAddress : undefined;
  const placed = (key: string) => (typeof given?.[key] === 'string' ? (given[key] as string).trim() : '');
  return {
    name: text('username'),
    phone: text('phone'),
    address: given ? placed('address') : text('userAddress'),
    city: given ? placed('city') : text('city'),
    pincode: given ? placed('pincode') : text('pincode'),
  };
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
