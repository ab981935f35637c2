import { FieldPath, FieldValue, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { checkReason } from '../../src/models/checkReasons';
import {
  type CatalogueProduct,
  type CheckInput,
  checkOrder,
  deliveryOf,
  productIdsOf,
  shopperReasons,
  type Verdict,
} from './checkOrder';
import { docId } from './documentId';
import { maxDocumentBytes, storedSize } from './storedSize';

/** What became of one order's check. */
export type CheckOutcome = 'verified' | 'refused' | 'already-checked' | 'missing';

export interface CheckOptions {
  /** The pure check; replaceable so a test can make it throw. */
  check?: (input: CheckInput) => Verdict;
  /** Whole attempts at reading and writing before the order is refused for good. */
  attempts?: number;
}

/** Room kept under the store's document limit for the verdict's own keys and the id. */
const sizeMargin = 16_384;
const maxReasons = 20;
const maxReasonLength = 300;

/**
 * Checks one stored order and writes the verdict into it, with the customer's delivery contact; a
 * refused order still pending is rejected with the reasons. A verdict already written stands, so
 * the trigger, its retries, the sweep and "Check now" may all run on the same order. A check that
 * throws, or reads and writes that keep failing, end in a refusal that says so.
 */
export async function checkStoredOrder(
  db: Firestore,
  orderId: string,
  { check = checkOrder, attempts = 3 }: CheckOptions = {},
): Promise<CheckOutcome> {
  let failure: unknown;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      return await checkOnce(db, orderId, check);
    } catch (error) {
      failure = error;
      logger.warn(`Order ${orderId} check attempt ${attempt} failed`, { error: String(error) });
    }
  }
  return refuseAfterFailure(db, orderId, failure);
}

async function checkOnce(
  db: Firestore,
  orderId: string,
  check: (input: CheckInput) => Verdict,
): Promise<CheckOutcome> {
  const ref = db.collection('orders').doc(orderId);
  const first = await ref.get();
  if (!first.exists) return 'missing';
  if (first.get('check') !== undefined) return 'already-checked';
  const earlierPending = await earlierPendingOf(db, orderId, first.data() ?? {});
  return db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const order = snapshot.data();
    if (!order) return 'missing';
    if (order.check !== undefined) return 'already-checked';
    const ids = productIdsOf(order);
    const shopId = docId(order.shopId);
    const customerId = docId(order.customerId);
    const [shop, user, ...productDocs] = await tx.getAll(
      db.collection('shops').doc(shopId ?? '-'),
      db.collection('users').doc(customerId ?? '-'),
      ...ids.map((id) => db.collection('products').doc(id)),
    );
    const products = new Map(ids.map((id, i) => [id, productDocs[i].data() as CatalogueProduct | undefined]));
    let verdict: Verdict;
    try {
      verdict = check({
        order,
        shopKnown: shopId !== undefined && shop.exists,
        shop: shop.data(),
        products,
        earlierPending,
        deliveryPincode: deliveryOf(user.data(), order).pincode,
      });
    } catch (error) {
      verdict = refusal(checkReason('failed', { error: String(error).slice(0, 200) }), shopperReasons.failed);
    }
    verdict = bounded(verdict);
    let update = verdictUpdate(order, verdict, deliveryOf(user.data(), order));
    if (storedSize(order) + storedSize(update) > maxDocumentBytes - sizeMargin) {
      verdict = refusal(checkReason('tooLarge', { bytes: storedSize(order) }), shopperReasons.tooLarge);
      update = verdictUpdate(order, verdict, deliveryOf(user.data(), order));
    }
    tx.update(ref, update);
    logger.info(`Order ${orderId} ${verdict.check}`, {
      reasons: verdict.checkReasons,
      total: verdict.checkedTotal,
    });
    return verdict.check;
  });
}

/** The same customer's pending orders of the same shop with an earlier id (placed earlier). */
async function earlierPendingOf(db: Firestore, orderId: string, order: Record<string, unknown>) {
  const shopId = docId(order.shopId);
  const customerId = docId(order.customerId);
  if (!shopId || !customerId) return 0;
  const orders = db.collection('orders');
  const counted = await orders
    .where('customerId', '==', customerId)
    .where('shopId', '==', shopId)
    .where('orderStatus', '==', 'pending')
    .where(FieldPath.documentId(), '<', orders.doc(orderId))
    .count()
    .get();
  return counted.data().count;
}

/** The last word on an order whose check kept failing: refused, if nobody has checked it since. */
async function refuseAfterFailure(db: Firestore, orderId: string, failure: unknown): Promise<CheckOutcome> {
  const ref = db.collection('orders').doc(orderId);
  const verdict = refusal(
    checkReason('failed', { error: String(failure).slice(0, 200) }),
    shopperReasons.failed,
  );
  return db.runTransaction(async (tx) => {
    const order = (await tx.get(ref)).data();
    if (!order) return 'missing';
    if (order.check !== undefined) return 'already-checked';
    tx.update(ref, verdictUpdate(order, verdict, deliveryOf(undefined, order)));
    logger.error(`Order ${orderId} refused: the check kept failing`, { error: String(failure) });
    return 'refused';
  });
}

function refusal(reason: string, shopper: string): Verdict {
  return {
    check: 'refused',
    checkedTotal: 0,
    deliveryFee: 0,
    checkReasons: [reason],
    checkedLines: [],
    shopperReason: shopper,
  };
}

/** A verdict of bounded size, whatever the order held. */
function bounded(verdict: Verdict): Verdict {
  const reasons = verdict.checkReasons.slice(0, maxReasons).map((r) => r.slice(0, maxReasonLength));
  const left = verdict.checkReasons.length - reasons.length;
  if (left > 0) reasons.push(checkReason('more', { left }));
  return { ...verdict, checkReasons: reasons };
}

function verdictUpdate(
  order: Record<string, unknown>,
  verdict: Verdict,
  delivery: ReturnType<typeof deliveryOf>,
): Record<string, unknown> {
  const now = FieldValue.serverTimestamp();
  // A verified order keeps the shape it always had; only a refusal carries the shopper's reason.
  const { shopperReason, ...kept } = verdict;
  const update: Record<string, unknown> = { ...kept, delivery, checkedAt: now };
  if (verdict.check === 'refused') update.shopperReason = shopperReason;
  if (verdict.check === 'refused' && order.orderStatus === 'pending') {
    update.orderStatus = 'rejected';
    update.statusReason = verdict.checkReasons.join('; ').slice(0, maxReasonLength);
    update.statusChangedAt = now;
  }
  return update;
}
