import { paiseFromRupees } from './paise';

// A shop's day in figures, computed from that day's orders alone: the server keeps one such
// summary per day, so a repeated or late order event recomputes the same figures.

/** What the figures read of an order (keys of the stored order document). */
export interface LedgerOrder {
  orderStatus: string;
  checkedTotal?: number;
  paidBy?: string;
  checkedLines?: readonly { productId: string; productName: string; quantity: number; linePrice: number }[];
}

export interface BestSeller {
  productId: string;
  productName: string;
  quantity: number;
  amountPaise: number;
}

export interface DaySummary {
  day: string;
  received: number;
  /** Taken on by the shop: accepted and every later step. */
  accepted: number;
  rejected: number;
  cancelled: number;
  /** Still pending. */
  unanswered: number;
  /** Handed over: delivered or collected. */
  completed: number;
  revenuePaise: number;
  cashPaise: number;
  upiPaise: number;
  unpaidPaise: number;
  /** The ten best sellers of the handed-over orders. */
  byQuantity: BestSeller[];
  byAmount: BestSeller[];
}

const takenOn = new Set(['accepted', 'packed', 'outForDelivery', 'readyForPickup', 'delivered', 'collected']);
const handedOver = new Set(['delivered', 'collected']);

const bestSellerCount = 10;

const totalPaise = (order: LedgerOrder): number =>
  typeof order.checkedTotal === 'number' && Number.isFinite(order.checkedTotal)
    ? paiseFromRupees(order.checkedTotal)
    : 0;

/** The handed-over orders' checked totals, split by the merchant's payment mark. */
export function paymentSplit(orders: readonly LedgerOrder[]): {
  revenuePaise: number;
  cashPaise: number;
  upiPaise: number;
  unpaidPaise: number;
} {
  const split = { revenuePaise: 0, cashPaise: 0, upiPaise: 0, unpaidPaise: 0 };
  for (const order of orders) {
    if (!handedOver.has(order.orderStatus)) continue;
    const paise = totalPaise(order);
    split.revenuePaise += paise;
    if (order.paidBy === 'cash') split.cashPaise += paise;
    else if (order.paidBy === 'upi') split.upiPaise += paise;
    else split.unpaidPaise += paise;
  }
  return split;
}

function bestSellers(orders: readonly LedgerOrder[]): Pick<DaySummary, 'byQuantity' | 'byAmount'> {
  const products = new Map<string, BestSeller>();
  for (const order of orders) {
    if (!handedOver.has(order.orderStatus)) continue;
    for (const line of order.checkedLines ?? []) {
      if (typeof line?.productId !== 'string' || !Number.isInteger(line.quantity)) continue;
      const seller = products.get(line.productId) ?? {
        productId: line.productId,
        productName: String(line.productName ?? line.productId),
        quantity: 0,
        amountPaise: 0,
      };
      seller.quantity += line.quantity;
      seller.amountPaise += typeof line.linePrice === 'number' ? paiseFromRupees(line.linePrice) : 0;
      products.set(line.productId, seller);
    }
  }
  const all = [...products.values()];
  const by = (key: 'quantity' | 'amountPaise') =>
    [...all]
      .sort((a, b) => b[key] - a[key] || a.productName.localeCompare(b.productName))
      .slice(0, bestSellerCount);
  return { byQuantity: by('quantity'), byAmount: by('amountPaise') };
}

/** The figures of one day from all the orders placed that day. */
export function summariseDay(day: string, orders: readonly LedgerOrder[]): DaySummary {
  const count = (test: (status: string) => boolean) => orders.filter((o) => test(o.orderStatus)).length;
  return {
    day,
    received: orders.length,
    accepted: count((s) => takenOn.has(s)),
    rejected: count((s) => s === 'rejected'),
    cancelled: count((s) => s === 'cancelled'),
    unanswered: count((s) => s === 'pending'),
    completed: count((s) => handedOver.has(s)),
    ...paymentSplit(orders),
    ...bestSellers(orders),
  };
}

/** The average handed-over order in paise; 0 on a day without one. */
export function averageOrderPaise(summary: Pick<DaySummary, 'completed' | 'revenuePaise'>): number {
  return summary.completed > 0 ? Math.round(summary.revenuePaise / summary.completed) : 0;
}

/** A day without orders. */
export const emptyDay = (day: string): DaySummary => summariseDay(day, []);

const count = (v: unknown) => (Number.isInteger(v) && (v as number) >= 0 ? (v as number) : 0);

function readSellers(v: unknown): BestSeller[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((s: unknown) => {
    const m = s as Partial<BestSeller> | null;
    return m && typeof m.productId === 'string'
      ? [
          {
            productId: m.productId,
            productName: typeof m.productName === 'string' ? m.productName : m.productId,
            quantity: count(m.quantity),
            amountPaise: count(m.amountPaise),
          },
        ]
      : [];
  });
}

/** A stored summary document read key by key; a missing or broken figure reads as 0. */
export function readDaySummary(day: string, map: Record<string, unknown> | undefined): DaySummary {
  if (!map) return emptyDay(day);
  return {
    day,
    received: count(map.received),
    accepted: count(map.accepted),
    rejected: count(map.rejected),
    cancelled: count(map.cancelled),
    unanswered: count(map.unanswered),
    completed: count(map.completed),
    revenuePaise: count(map.revenuePaise),
    cashPaise: count(map.cashPaise),
    upiPaise: count(map.upiPaise),
    unpaidPaise: count(map.unpaidPaise),
    byQuantity: readSellers(map.byQuantity),
    byAmount: readSellers(map.byAmount),
  };
}
