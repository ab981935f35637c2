import Papa from 'papaparse';
import { orderNumber } from '../format/orderNumber';
import { ledgerDayKey } from './ledgerDay';
import { paiseFromRupees } from './paise';

/** What an exported row reads of an order document. */
export interface CsvOrder {
  orderId: string;
  placedMillis: number;
  orderStatus: string;
  customerName: string;
  customerPhone: string;
  checkedTotal?: number;
  deliveryFee?: number;
  paymentMethod?: string;
  paidBy?: string;
  lines: readonly { productName: string; quantity: number; linePrice: number }[];
}

const money = (rupees: number | undefined) =>
  typeof rupees === 'number' && Number.isFinite(rupees) ? (paiseFromRupees(rupees) / 100).toFixed(2) : '';

const placedAt = (millis: number) => {
  const wall = new Date(millis + 5.5 * 3_600_000).toISOString();
  return `${ledgerDayKey(millis)} ${wall.slice(11, 19)}`;
};

/** The CSV header; the accountant's sheet names its columns by these. */
export const csvColumns = [
  'Order number',
  'Order ID',
  'Placed (India time)',
  'Status',
  'Customer',
  'Phone',
  'Lines',
  'Items total',
  'Delivery fee',
  'Checked total',
  'Payment method',
  'Paid by',
] as const;

/** One row per order; a text holding a comma, a quote or a line break is quoted. */
export function ordersCsv(orders: readonly CsvOrder[]): string {
  const rows = orders.map((o) => [
    orderNumber(o.orderId),
    o.orderId,
    placedAt(o.placedMillis),
    o.orderStatus,
    o.customerName,
    o.customerPhone,
    o.lines.map((l) => `${l.quantity} x ${l.productName} = ${money(l.linePrice)}`).join('; '),
    (o.lines.reduce((sum, l) => sum + paiseFromRupees(l.linePrice), 0) / 100).toFixed(2),
    money(o.deliveryFee),
    money(o.checkedTotal),
    o.paymentMethod ?? '',
    o.paidBy ?? '',
  ]);
  return Papa.unparse(
    { fields: [...csvColumns], data: rows },
    // A customer's text that a spreadsheet would run as a formula starts with a quote mark; a
    // plain phone number or amount stays as it is.
    { newline: '\r\n', quotes: false, escapeFormulae: /^[=+\-@\t\r](?![\d\s.]*$)/ },
  );
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** An exported row's fields read from a stored order document, whatever it lacks. */
export function csvOrderOf(map: Record<string, unknown>): CsvOrder {
  const delivery = (map.delivery ?? {}) as Record<string, unknown>;
  const at = map.timestamp as { toMillis?: () => number } | undefined;
  const lines = Array.isArray(map.checkedLines) ? (map.checkedLines as Record<string, unknown>[]) : [];
  return {
    orderId: text(map.orderId),
    placedMillis: typeof at?.toMillis === 'function' ? at.toMillis() : 0,
    orderStatus: text(map.orderStatus),
    customerName: text(delivery.name),
    customerPhone: text(delivery.phone),
    checkedTotal: amount(map.checkedTotal),
    deliveryFee: amount(map.deliveryFee),
    paymentMethod: text(map.paymentMethod) || undefined,
    paidBy: text(map.paidBy) || undefined,
    lines: lines.map((l) => ({
      productName: text(l?.productName),
      quantity: typeof l?.quantity === 'number' ? l.quantity : 0,
      linePrice: amount(l?.linePrice) ?? 0,
    })),
  };
}
