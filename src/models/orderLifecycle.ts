import { textKey } from '../i18n/textKey';
// The order's life in one table: its statuses, the moves between them (who makes each and what it
// needs), and how each status shows: the merchant panel's tab, the customer's label and tone, the
// merchant's action and the customer's notice. The app, the Functions and the rules test read it;
// firestore.rules writes the same moves out by hand, and that test holds the two together. Its texts
// are English keys, translated where they are shown.

/** Every status an order can hold. */
export const orderStatuses = [
  'pending',
  'accepted',
  'packed',
  'outForDelivery',
  'delivered',
  'readyForPickup',
  'collected',
  'rejected',
  'cancelled',
] as const;
export type OrderStatus = (typeof orderStatuses)[number];

/** Who makes a move: the server by its verdict, the shop's approved merchant, or the customer who placed the order. */
export type Mover = 'server' | 'merchant' | 'customer';

/**
 * What a move needs of the order besides its mover: "verified", the server's check found it fair;
 * "refused", the check turned it down; "delivery" / "pickup", how the shopper gets the goods (an
 * order without the key is delivered); "linesChanged", the shop changed a line it ran out of. The
 * rules test has an order that meets each need and one that does not.
 */
type MoveNeed = 'verified' | 'refused' | 'delivery' | 'pickup' | 'linesChanged';

export interface OrderMove {
  from: OrderStatus;
  to: OrderStatus;
  by: Mover;
  needs: readonly MoveNeed[];
  /** A merchant's move offered only in a row's menu, not among the details screen's buttons. */
  menuOnly?: boolean;
}

/** Forward only; what the shop takes on must have passed the server's check. */
export const orderMoves: readonly OrderMove[] = [
  { from: 'pending', to: 'accepted', by: 'merchant', needs: ['verified'] },
  { from: 'pending', to: 'rejected', by: 'merchant', needs: [] },
  { from: 'pending', to: 'packed', by: 'merchant', needs: ['verified'], menuOnly: true },
  { from: 'accepted', to: 'packed', by: 'merchant', needs: [] },
  { from: 'pending', to: 'cancelled', by: 'customer', needs: [] },
  // The order check turns down what it refuses; the Admin SDK writes it, past the rules.
  { from: 'pending', to: 'rejected', by: 'server', needs: ['refused'] },
  // A counted product ran out before the shop's acceptance reached the server.
  { from: 'accepted', to: 'rejected', by: 'server', needs: [] },
  { from: 'packed', to: 'outForDelivery', by: 'merchant', needs: ['delivery'] },
  { from: 'outForDelivery', to: 'delivered', by: 'merchant', needs: [] },
  { from: 'packed', to: 'readyForPickup', by: 'merchant', needs: ['pickup'] },
  { from: 'readyForPickup', to: 'collected', by: 'merchant', needs: [] },
  // The shop may call an accepted order off, with a reason, until it leaves the shop.
  { from: 'accepted', to: 'cancelled', by: 'merchant', needs: [] },
  { from: 'packed', to: 'cancelled', by: 'merchant', needs: [] },
  { from: 'readyForPickup', to: 'cancelled', by: 'merchant', needs: [] },
  // A shopper whose order the shop changed may call it off before it leaves the shop.
  { from: 'accepted', to: 'cancelled', by: 'customer', needs: ['linesChanged'] },
  { from: 'packed', to: 'cancelled', by: 'customer', needs: ['linesChanged'] },
  { from: 'readyForPickup', to: 'cancelled', by: 'customer', needs: ['linesChanged'] },
];

/** The statuses of an order the shop took on and did not call off: the merchant may mark it paid. */
export const payableStatuses: readonly OrderStatus[] = [
  'accepted',
  'packed',
  'outForDelivery',
  'delivered',
  'readyForPickup',
  'collected',
];

/** The statuses in which the goods are still in the shop: a line can change, the order can be called off. */
export const inShopStatuses: readonly OrderStatus[] = ['accepted', 'packed', 'readyForPickup'];

export type OrderTab = 'pending' | 'accepted' | 'packed' | 'handover' | 'closed';

export interface OrderTabDefinition {
  tab: OrderTab;
  label: string;
  /** The tab's list, as screen readers name it. */
  listLabel: string;
  /** Waiting orders: the longest wait on top. Finished ones: the newest first. */
  direction: 'asc' | 'desc';
  empty: string;
}

/** The merchant panel's tabs, in their order on screen. */
export const orderTabDefinitions: readonly OrderTabDefinition[] = [
  {
    tab: 'pending',
    label: textKey('Pending'),
    listLabel: textKey('Pending orders'),
    direction: 'asc',
    empty: textKey('No pending orders'),
  },
  {
    tab: 'accepted',
    label: textKey('Accepted'),
    listLabel: textKey('Accepted orders'),
    direction: 'asc',
    empty: textKey('No orders to pack'),
  },
  {
    tab: 'packed',
    label: textKey('Packed'),
    listLabel: textKey('Packed orders'),
    direction: 'desc',
    empty: textKey('No packed orders'),
  },
  {
    tab: 'handover',
    label: textKey('Hand-over'),
    listLabel: textKey('Hand-over orders'),
    direction: 'asc',
    empty: textKey('No orders out for delivery or ready for pick-up'),
  },
  {
    tab: 'closed',
    label: textKey('Closed'),
    listLabel: textKey('Closed orders'),
    direction: 'desc',
    empty: textKey('No closed orders'),
  },
];

export type CustomerStatusTone = 'waiting' | 'good' | 'bad' | 'neutral';

/** What the merchant's control for moving an order to a status says and logs. */
export interface MerchantDecisionText {
  /** The button's and the menu item's text. */
  action: string;
  /** While it is on its way: "Accepting…" on the row. */
  doing: string;
  /** While it is on its way, the toast: "Accepting order #{{number}}". */
  doingOrder: string;
  /** Once stored: "Order accepted". */
  done: string;
  /** The debug line's prefix when the store refuses it. */
  failureLog: string;
}

export interface StatusDefinition {
  tab: OrderTab;
  customerLabel: string;
  tone: CustomerStatusTone;
  /** A merchant's move to this status: what its control says. */
  decision?: MerchantDecisionText;
  /** The customer hears of a move to this status: "{{shop}} accepted your order". */
  noticeTitle?: string;
  /** The customer's cancel came after the shop moved the order here. */
  alreadyMoved?: string;
  /** The customer is told why (the shop's or the server's reason); the merchant is asked for one. */
  showsReason?: true;
}

export const statusDefinitions = {
  pending: { tab: 'pending', customerLabel: textKey('Pending'), tone: 'waiting' },
  accepted: {
    tab: 'accepted',
    customerLabel: textKey('Accepted'),
    tone: 'good',
    decision: {
      action: textKey('Accept'),
      doing: textKey('Accepting'),
      doingOrder: textKey('Accepting order #{{number}}'),
      done: textKey('Order accepted'),
      failureLog: 'Error accepting order: ',
    },
    noticeTitle: textKey('{{shop}} accepted your order'),
    alreadyMoved: textKey('The shop has already accepted this order.'),
  },
  packed: {
    tab: 'packed',
    customerLabel: textKey('Packed'),
    tone: 'good',
    decision: {
      action: textKey('Mark as Packed'),
      doing: textKey('Packing'),
      doingOrder: textKey('Packing order #{{number}}'),
      done: textKey('Order packed'),
      failureLog: 'Error packing order: ',
    },
    noticeTitle: textKey('{{shop}} packed your order'),
    alreadyMoved: textKey('The shop has already packed this order.'),
  },
  outForDelivery: {
    tab: 'handover',
    customerLabel: textKey('Out for delivery'),
    tone: 'good',
    decision: {
      action: textKey('Out for delivery'),
      doing: textKey('Sending out'),
      doingOrder: textKey('Sending out order #{{number}}'),
      done: textKey('Order out for delivery'),
      failureLog: 'Error sending out order: ',
    },
    noticeTitle: textKey('{{shop}} sent out your order'),
    alreadyMoved: textKey('The shop has already sent out this order.'),
  },
  delivered: {
    tab: 'closed',
    customerLabel: textKey('Delivered'),
    tone: 'good',
    decision: {
      action: textKey('Mark as Delivered'),
      doing: textKey('Delivering'),
      doingOrder: textKey('Delivering order #{{number}}'),
      done: textKey('Order delivered'),
      failureLog: 'Error delivering order: ',
    },
    noticeTitle: textKey('{{shop}} delivered your order'),
    alreadyMoved: textKey('The shop has already delivered this order.'),
  },
  readyForPickup: {
    tab: 'handover',
    customerLabel: textKey('Ready for pick-up'),
    tone: 'good',
    decision: {
      action: textKey('Ready for pick-up'),
      doing: textKey('Marking ready'),
      doingOrder: textKey('Marking ready order #{{number}}'),
      done: textKey('Order ready for pick-up'),
      failureLog: 'Error marking order ready: ',
    },
    noticeTitle: textKey('Your order is ready for pick-up at {{shop}}'),
    alreadyMoved: textKey('The shop has already made ready this order.'),
  },
  collected: {
    tab: 'closed',
    customerLabel: textKey('Collected'),
    tone: 'good',
    decision: {
      action: textKey('Mark as Collected'),
      doing: textKey('Marking collected'),
      doingOrder: textKey('Marking collected order #{{number}}'),
      done: textKey('Order collected'),
      failureLog: 'Error marking order collected: ',
    },
    noticeTitle: textKey('{{shop}} handed over your order'),
    alreadyMoved: textKey('The shop has already handed over this order.'),
  },
  rejected: {
    tab: 'closed',
    customerLabel: textKey('Rejected'),
    tone: 'bad',
    decision: {
      action: textKey('Reject'),
      doing: textKey('Rejecting'),
      doingOrder: textKey('Rejecting order #{{number}}'),
      done: textKey('Order rejected'),
      failureLog: 'Error rejecting order: ',
    },
    noticeTitle: textKey('{{shop}} rejected your order'),
    alreadyMoved: textKey('The shop has already rejected this order.'),
    showsReason: true,
  },
  cancelled: {
    tab: 'closed',
    customerLabel: textKey('Cancelled'),
    tone: 'neutral',
    decision: {
      action: textKey('Cancel order'),
      doing: textKey('Cancelling'),
      doingOrder: textKey('Cancelling order #{{number}}'),
      done: textKey('Order cancelled'),
      failureLog: 'Error cancelling order: ',
    },
    // Heard only when the shop cancelled ("cancelledBy"); the customer knows their own.
    noticeTitle: textKey('{{shop}} cancelled your order'),
    alreadyMoved: textKey('The shop has already cancelled this order.'),
    showsReason: true,
  },
} as const satisfies Record<OrderStatus, StatusDefinition>;

/** What an order the server's check refused reads to its customer: the shop never saw it. */
export const notPlacedLabel = textKey('Not placed');

/** What a pending order reads to its customer before the server has checked it. */
export const checkingLabel = textKey('Checking…');

export function isOrderStatus(status: string): status is OrderStatus {
  return (orderStatuses as readonly string[]).includes(status);
}

/** A status the merchant moves orders to. */
export type MerchantDecision = {
  [S in OrderStatus]: (typeof statusDefinitions)[S] extends { decision: MerchantDecisionText } ? S : never;
}[OrderStatus];

/** The texts of the merchant's move to a status. */
export function decisionText(status: MerchantDecision): MerchantDecisionText {
  return statusDefinitions[status].decision;
}

/** How a status shows; undefined for a status the table does not know. */
export function statusDefinition(status: string): StatusDefinition | undefined {
  return isOrderStatus(status) ? statusDefinitions[status] : undefined;
}

/** The moves a mover may make from a status, in the table's order. */
export function movesFrom(status: string, by: Mover): readonly OrderMove[] {
  return orderMoves.filter((m) => m.from === status && m.by === by);
}

/** The statuses from which a mover may move an order to `to`. */
export function startsOf(to: OrderStatus, by: Mover): OrderStatus[] {
  return orderMoves.filter((m) => m.to === to && m.by === by).map((m) => m.from);
}

/** The statuses the tab lists. */
export function statusesOfTab(tab: OrderTab): OrderStatus[] {
  return orderStatuses.filter((s) => statusDefinitions[s].tab === tab);
}

/** The order facts a move's needs are read from. */
export interface MoveSubject {
  check?: 'verified' | 'refused';
  fulfilment?: 'delivery' | 'pickup';
  /** What the server recorded when the shop changed a line. */
  lineChanges?: readonly unknown[];
}

/** The facts a move's needs read, from a stored order's keys. */
export function moveSubjectOf(data: Readonly<Record<string, unknown>>): MoveSubject {
  return {
    check: data.check === 'verified' || data.check === 'refused' ? data.check : undefined,
    fulfilment: data.fulfilment === 'pickup' ? 'pickup' : 'delivery',
    lineChanges: Array.isArray(data.lineChanges) ? data.lineChanges : [],
  };
}

/** Whether `by` may move a stored order to `to` now. */
export function mayMoveStored(data: Readonly<Record<string, unknown>>, to: OrderStatus, by: Mover): boolean {
  const subject = moveSubjectOf(data);
  return movesFrom(String(data.orderStatus), by).some((m) => m.to === to && needsMet(m, subject));
}

/** How each need is read from the order; a new need adds its line here and a state in the rules test. */
const needChecks: Readonly<Record<MoveNeed, (order: MoveSubject) => boolean>> = {
  verified: (order) => order.check === 'verified',
  refused: (order) => order.check === 'refused',
  delivery: (order) => order.fulfilment !== 'pickup',
  pickup: (order) => order.fulfilment === 'pickup',
  linesChanged: (order) => (order.lineChanges?.length ?? 0) > 0,
};

/** Whether the order meets everything the move needs. */
export function needsMet(move: OrderMove, order: MoveSubject): boolean {
  return move.needs.every((need) => needChecks[need](order));
}
