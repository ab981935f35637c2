/*
 * Turns a merchant's request into new checked lines and totals on one stored order. The caller and
 * the request are checked first, without touching the store. One transaction then reads the order,
 * decides whether this caller may still change it, reprices the kept lines, reads the shop for the
 * fee and writes everything in one update. Each refusal is thrown before that write, so a refused
 * request leaves the order as it was.
 */
import { FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { HttpsError } from 'firebase-functions/v2/https';
import type { CheckedLine } from '../../src/models/CheckedLine';
import { inShopStatuses } from '../../src/models/orderLifecycle';
import { paiseFromRupees, rupeesFromPaise } from '../../src/models/paise';
import { deliveryFeeFor, shopHandoverOf } from '../../src/models/shopHandover';
import type { Caller } from './checkOrderNow';
import { docId } from './documentId';

const maxReasonLength = 300;

/**
 * Both amounts are in rupees, and checkedTotal already includes deliveryFee.
 */
export interface LineChangeAnswer {
  checkedTotal: number;
  deliveryFee: number;
}

/**
 * A line the shop ran out of, while the goods are still in the shop: its approved merchant lowers
 * the line's quantity (0: unavailable) with a reason. The server prices the order again at the
 * prices the shopper agreed to, with the fee for the new goods total, and records what changed;
 * no client writes totals.
 */
export async function changeOrderLine(
  db: Firestore,
  caller: Caller | undefined,
  data: unknown,
): Promise<LineChangeAnswer> {
  if (!caller) throw new HttpsError('unauthenticated', 'Sign in to change an order.');
  const ask = (data ?? {}) as Record<string, unknown>;
  const orderId = docId(ask.orderId);
  const productId = typeof ask.productId === 'string' ? ask.productId : '';
  const quantity = ask.quantity;
  const reason = typeof ask.reason === 'string' ? ask.reason.trim().slice(0, maxReasonLength) : '';
  if (!orderId || productId === '' || !Number.isInteger(quantity) || (quantity as number) < 0)
    throw new HttpsError('invalid-argument', 'Name the order, the line and its new quantity.');
  if (reason === '')
    throw new HttpsError('invalid-argument', 'Say why the line changes: the shopper reads it.');
  const ref = db.collection('orders').doc(orderId);
  return db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const order = snapshot.data();
    const shopId = order?.shopId;
    // A missing order leaves shopId undefined, so it gets the same refusal as another shop's order
    // and the caller can't tell which ids exist.
    const approved =
      caller.token.email_verified === true && typeof shopId === 'string' && caller.token.shopId === shopId;
    if (!order || !approved)
      throw new HttpsError('permission-denied', 'Only a merchant of the shop can change this order.');
    if (!(inShopStatuses as readonly unknown[]).includes(order.orderStatus))
      throw new HttpsError(
        'failed-precondition',
        `The order is ${String(order.orderStatus)}: its lines are settled.`,
      );
    const lines: CheckedLine[] = Array.isArray(order.checkedLines) ? order.checkedLines : [];
    const line = lines.find((l) => l.productId === productId);
    if (!line) throw new HttpsError('not-found', 'The order has no such line.');
    const to = quantity as number;
    // An equal quantity is refused too, so a repeat of a change already made stops here instead of
    // adding a second entry to lineChanges.
    if (to >= line.quantity)
      throw new HttpsError('invalid-argument', `The line holds ${line.quantity}: give a smaller quantity.`);
    // Other lines pass through untouched, and 0 drops the line. With a unitPrice of 45.5, going
    // from 3 to 2 gives 4550 * 2 = 9100 paise, a linePrice of 91.
    const kept = lines.flatMap((l) =>
      l.productId !== productId
        ? [l]
        : to === 0
          ? []
          : [{ ...l, quantity: to, linePrice: rupeesFromPaise(paiseFromRupees(l.unitPrice) * to) }],
    );
    if (kept.length === 0)
      throw new HttpsError('failed-precondition', 'Nothing would be left of the order: cancel it instead.');
    const goods = kept.reduce((sum, l) => sum + paiseFromRupees(l.linePrice), 0);
    // Firestore wants a transaction's reads before its writes, so the shop is read ahead of the
    // update. The fee follows the shop's settings as they stand now, while unit prices stay those
    // on the order.
    const shop = await tx.get(db.collection('shops').doc(shopId));
    const fulfilment = order.fulfilment === 'pickup' ? 'pickup' : 'delivery';
    const fee = deliveryFeeFor(shopHandoverOf(shop.data()), goods, fulfilment);
    const answer = { checkedTotal: rupeesFromPaise(goods + fee), deliveryFee: rupeesFromPaise(fee) };
    // A line taken to 0 is gone from checkedLines, so its lineChanges entry is what keeps its
    // name, old quantity and reason.
    tx.update(ref, {
      checkedLines: kept,
      ...answer,
      lineChanges: FieldValue.arrayUnion({
        productId,
        productName: line.productName,
        from: line.quantity,
        to,
        reason,
        checkedTotal: answer.checkedTotal,
        // No server timestamp inside a list: the server's clock now.
        at: Timestamp.now(),
      }),
      lineChangedAt: FieldValue.serverTimestamp(),
    });
    logger.info(`Order ${orderId} line ${productId} ${line.quantity} to ${to}`, { reason, ...answer });
    return answer;
  });
}
