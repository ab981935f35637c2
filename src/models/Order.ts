import { type FieldValue, serverTimestamp, Timestamp } from 'firebase/firestore';
import type { CheckedLine } from './CheckedLine';
import { hasPhoneCharacters } from './phoneNumber';
import { withoutDirectionControls } from './plainText';
import { type DocumentMap, isPlainMap, readKey } from './readingRule';
import { readTimestamp } from './readStoreValue';

export type { CheckedLine };

/** The server's verdict on an order; absent until the check has run. */
type OrderCheck = 'verified' | 'refused';

/** Where the shop delivers: copied by the server from the customer's user document. */
export interface DeliveryContact {
  name: string;
  phone: string;
  address: string;
  city: string;
  pincode: string;
}

/** Keys only the server writes, and the keys a status change adds; all absent on a new order. */
export interface OrderExtras {
  check?: OrderCheck;
  checkedTotal?: number;
  checkReasons?: string[];
  /** The check's refusal reason in the shopper's words. */
  shopperReason?: string;
  checkedLines?: CheckedLine[];
  delivery?: DeliveryContact;
  checkedAt?: Timestamp;
  /** Why the shop rejected or the customer cancelled, or the server's reasons for a refusal. */
  statusReason?: string;
  statusChangedAt?: Timestamp;
  /** By when the shop should answer: set by the server on a new order. */
  answerBy?: Timestamp;
  // How the shopper gets and pays for the goods, written at placement.
  fulfilment?: 'delivery' | 'pickup';
  paymentMethod?: 'cash' | 'upi';
  note?: string;
  /** The slot's start; absent means as soon as possible. */
  slot?: Timestamp;
  /** Priced by the server into the checked total; 0 when none. */
  deliveryFee?: number;
  /** When the order reached each status. */
  statusTimes?: Partial<Record<string, Timestamp>>;
  /** Who called the order off: the shop or the customer. */
  cancelledBy?: 'shop' | 'customer';
  /** The merchant's payment mark, the only one that counts as paid. */
  paidBy?: 'cash' | 'upi';
  paidAt?: Timestamp;
  /** The shopper's UPI claim: not a payment. */
  upiReference?: string;
  upiReferenceAt?: Timestamp;
  /** What the server recorded each time the shop changed a line it ran out of. */
  lineChanges?: LineChange[];
}

/** A line the shop ran out of, as the server priced the order again. */
export interface LineChange {
  productId: string;
  productName: string;
  from: number;
  to: number;
  reason: string;
  /** The checked total after the change. */
  checkedTotal: number;
  at?: Timestamp;
}

export interface OrderFields {
  orderId: string;
  customerId: string;
  shopId: string;
  items: DocumentMap[];
  totalPrice: number;
  orderStatus: string;
  /** The store's timestamp once read; a new order carries the server-timestamp value instead. */
  timestamp: Timestamp | FieldValue;
}

export class Order implements OrderFields {
  /** The optional keys as stored; see `OrderExtras`. */
  readonly extras: OrderExtras;
  readonly orderId: string;
  readonly customerId: string;
  readonly shopId: string;
  readonly items: DocumentMap[];
  readonly totalPrice: number;
  readonly orderStatus: string;
  readonly timestamp: Timestamp | FieldValue;

  constructor(f: OrderFields, extras: OrderExtras = {}) {
    this.extras = extras;
    this.orderId = f.orderId;
    this.customerId = f.customerId;
    this.shopId = f.shopId;
    this.items = f.items;
    this.totalPrice = f.totalPrice;
    this.orderStatus = f.orderStatus;
    this.timestamp = f.timestamp;
  }

  /** The seven keys in document order; the timestamp is always the server's. */
  toMap(): Record<string, unknown> {
    return {
      customerId: this.customerId,
      shopId: this.shopId,
      items: this.items,
      totalPrice: this.totalPrice,
      orderStatus: this.orderStatus,
      timestamp: serverTimestamp(),
      orderId: this.orderId,
    };
  }

  static fromMap(map: DocumentMap): Order {
    return new Order(
      {
        orderId: readKey(map, 'orderId', 'text'),
        customerId: readKey(map, 'customerId', 'text'),
        shopId: readKey(map, 'shopId', 'text'),
        items: readKey(map, 'items', 'list of maps'),
        totalPrice: readKey(map, 'totalPrice', 'real number'),
        orderStatus: readKey(map, 'orderStatus', 'text'),
        timestamp: readTimestamp(map, 'timestamp'),
      },
      readExtras(map),
    );
  }

  copyWith(changes: Partial<OrderFields>): Order {
    const { extras, ...fields } = this;
    return new Order({ ...fields, ...changes }, extras);
  }
}

export { orderIdAt } from './orderIdAt';

// The optional keys are kept only when they hold the expected type, so a stray value never
// reaches a screen as if the server had written it.
function readExtras(map: DocumentMap): OrderExtras {
  const extras: OrderExtras = {};
  if (map.check === 'verified' || map.check === 'refused') extras.check = map.check;
  if (typeof map.checkedTotal === 'number' && Number.isFinite(map.checkedTotal))
    extras.checkedTotal = map.checkedTotal;
  if (Array.isArray(map.checkReasons))
    extras.checkReasons = map.checkReasons.filter((r) => typeof r === 'string');
  if (Array.isArray(map.checkedLines)) extras.checkedLines = map.checkedLines.filter(isCheckedLine);
  if (isPlainMap(map.delivery)) {
    const d = map.delivery;
    const text = (k: string) => (typeof d[k] === 'string' ? (d[k] as string) : '');
    // Copied from a profile that may predate its checks: no direction controls in what the shop
    // reads, and a phone only when it is one (it becomes a "tel:" link).
    const plain = (k: string) => withoutDirectionControls(text(k));
    const phone = text('phone');
    extras.delivery = {
      name: plain('name'),
      phone: hasPhoneCharacters(phone) ? phone.trim() : '',
      address: plain('address'),
      city: plain('city'),
      pincode: plain('pincode'),
    };
  }
  if (map.checkedAt instanceof Timestamp) extras.checkedAt = map.checkedAt;
  if (typeof map.statusReason === 'string') extras.statusReason = map.statusReason;
  if (typeof map.shopperReason === 'string') extras.shopperReason = map.shopperReason;
  if (map.statusChangedAt instanceof Timestamp) extras.statusChangedAt = map.statusChangedAt;
  if (map.answerBy instanceof Timestamp) extras.answerBy = map.answerBy;
  readFulfilment(map, extras);
  return extras;
}

function readFulfilment(map: DocumentMap, extras: OrderExtras): void {
  if (map.fulfilment === 'delivery' || map.fulfilment === 'pickup') extras.fulfilment = map.fulfilment;
  if (map.paymentMethod === 'cash' || map.paymentMethod === 'upi') extras.paymentMethod = map.paymentMethod;
  if (typeof map.note === 'string') extras.note = withoutDirectionControls(map.note);
  if (map.slot instanceof Timestamp) extras.slot = map.slot;
  if (typeof map.deliveryFee === 'number' && Number.isFinite(map.deliveryFee))
    extras.deliveryFee = map.deliveryFee;
  if (isPlainMap(map.statusTimes))
    extras.statusTimes = Object.fromEntries(
      Object.entries(map.statusTimes).filter(([, v]) => v instanceof Timestamp),
    ) as Record<string, Timestamp>;
  if (map.cancelledBy === 'shop' || map.cancelledBy === 'customer') extras.cancelledBy = map.cancelledBy;
  if (map.paidBy === 'cash' || map.paidBy === 'upi') extras.paidBy = map.paidBy;
  if (map.paidAt instanceof Timestamp) extras.paidAt = map.paidAt;
  if (typeof map.upiReference === 'string') extras.upiReference = map.upiReference;
  if (map.upiReferenceAt instanceof Timestamp) extras.upiReferenceAt = map.upiReferenceAt;
  if (Array.isArray(map.lineChanges)) extras.lineChanges = map.lineChanges.filter(isLineChange);
}

function isLineChange(v: unknown): v is LineChange {
  return (
    isPlainMap(v) &&
    typeof v.productId === 'string' &&
    typeof v.productName === 'string' &&
    Number.isInteger(v.from) &&
    Number.isInteger(v.to) &&
    typeof v.reason === 'string' &&
    typeof v.checkedTotal === 'number'
  );
}

function isCheckedLine(v: unknown): v is CheckedLine {
  if (!isPlainMap(v)) return false;
  return (
    typeof v.productId === 'string' &&
    typeof v.productName === 'string' &&
    Number.isInteger(v.quantity) &&
    typeof v.unitPrice === 'number' &&
    typeof v.linePrice === 'number'
  );
}
