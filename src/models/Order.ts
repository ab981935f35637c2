import { type FieldValue, serverTimestamp, type Timestamp } from 'firebase/firestore';
import { type DocumentMap, readKey } from './readingRule';

export type OrderStatus = 'pending' | 'accepted' | 'rejected' | 'packed';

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
  readonly orderId: string;
  readonly customerId: string;
  readonly shopId: string;
  readonly items: DocumentMap[];
  readonly totalPrice: number;
  readonly orderStatus: string;
  readonly timestamp: Timestamp | FieldValue;

  constructor(f: OrderFields) {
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
    return new Order({
      orderId: readKey(map, 'orderId', 'text'),
      customerId: readKey(map, 'customerId', 'text'),
      shopId: readKey(map, 'shopId', 'text'),
      items: readKey(map, 'items', 'list of maps'),
      totalPrice: readKey(map, 'totalPrice', 'real number'),
      orderStatus: readKey(map, 'orderStatus', 'text'),
      timestamp: readKey(map, 'timestamp', 'timestamp'),
    });
  }

  copyWith(changes: Partial<OrderFields>): Order {
    return new Order({ ...this, ...changes });
  }
}

/** "ORDER_" and the clock's milliseconds since 1970, in decimal. */
export function orderIdAt(millis: number): string {
  return `ORDER_${Math.floor(millis)}`;
}
