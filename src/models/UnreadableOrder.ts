import type { Order } from './Order';

/** An order document that breaks the reading rule: listed by its id, so no order disappears. */
export class UnreadableOrder {
  constructor(
    /** The document's id, which is the order's id. */
    readonly orderId: string,
    readonly error: unknown,
  ) {}
}

/** A row of an order list: an order, or one that cannot be shown. */
export type OrderListEntry = Order | UnreadableOrder;
