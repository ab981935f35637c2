import { type DocumentData, FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { type LedgerOrder, summariseDay } from '../../src/models/daySummary';
import { ledgerDayKey, ledgerDayRange } from '../../src/models/ledgerDay';
import { orderSearchTerms } from '../../src/models/orderSearchTerms';
import { isDocumentId } from './documentId';
import { firestoreOf } from './projectFirestore';

/** The summary of a shop's day: `shops/{shopId}/days/{YYYY-MM-DD}`. */
export const dayPath = (shopId: string, day: string) => `shops/${shopId}/days/${day}`;

/**
 * Recomputes a shop's day from every order placed in it, in one transaction, so a repeated,
 * late or out-of-order event leaves the same figures.
 */
export async function recordDay(db: Firestore, shopId: string, day: string): Promise<void> {
  const { start, end } = ledgerDayRange(day);
  const orders = db
    .collection('orders')
    .where('shopId', '==', shopId)
    .where('timestamp', '>=', Timestamp.fromMillis(start))
    .where('timestamp', '<', Timestamp.fromMillis(end));
  await db.runTransaction(async (tx) => {
    const snapshot = await tx.get(orders);
    const summary = summariseDay(
      day,
      snapshot.docs.map((d) => d.data() as LedgerOrder),
    );
    tx.set(db.doc(dayPath(shopId, day)), { ...summary, shopId, updatedAt: FieldValue.serverTimestamp() });
  });
}

interface DayOf {
  shopId: string;
  day: string;
}

function dayOf(order: DocumentData | undefined): DayOf | undefined {
  const at = order?.timestamp;
  if (!(at instanceof Timestamp) || !isDocumentId(order?.shopId)) return undefined;
  return { shopId: order.shopId, day: ledgerDayKey(at.toMillis()) };
}

const ledgerKeys = ['orderStatus', 'checkedTotal', 'paidBy', 'checkedLines', 'timestamp', 'shopId'];

/** What one order write changes: the days it left and joined, and its search terms. */
export async function onOrderWrite(
  db: Firestore,
  orderId: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): Promise<void> {
  const moved =
    !before || !after || ledgerKeys.some((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]));
  if (moved) {
    const days = new Map<string, DayOf>();
    for (const d of [dayOf(before), dayOf(after)]) if (d) days.set(`${d.shopId}/${d.day}`, d);
    for (const d of days.values()) await recordDay(db, d.shopId, d.day);
  }
  const searchKeys = ['delivery', 'shopId', 'timestamp'];
  const termsChanged =
    !before || !after || searchKeys.some((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]));
  if (termsChanged) await indexOrder(db, orderId, before);
}

/** Where an order's search terms are kept, beside its shop: the order document keeps its shape. */
export const termsPath = (shopId: string, orderId: string) => `shops/${shopId}/orderTerms/${orderId}`;

/**
 * Writes the order's search terms from the order as it is now (so a late event writes nothing
 * stale), or removes them once the order is gone or has left the shop.
 */
async function indexOrder(db: Firestore, orderId: string, before: DocumentData | undefined): Promise<void> {
  const ref = db.collection('orders').doc(orderId);
  await db.runTransaction(async (tx) => {
    const order = (await tx.get(ref)).data();
    const shopId = isDocumentId(order?.shopId) ? order.shopId : undefined;
    const formerShop = isDocumentId(before?.shopId) ? before.shopId : undefined;
    if (formerShop && formerShop !== shopId) tx.delete(db.doc(termsPath(formerShop, orderId)));
    if (!order || !shopId) return;
    tx.set(db.doc(termsPath(shopId, orderId)), {
      orderId,
      shopId,
      timestamp: order.timestamp instanceof Timestamp ? order.timestamp : null,
      searchTerms: orderSearchTerms(orderId, order.delivery),
    });
  });
}

/** Every order write keeps its shop's day summaries and the order's search terms. */
export const keepLedger = onDocumentWritten({ document: 'orders/{orderId}', retry: true }, async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  try {
    await onOrderWrite(firestoreOf(event.project), event.params.orderId, before, after);
  } catch (error) {
    logger.error(`Ledger of order ${event.params.orderId} failed`, { error: String(error) });
    // Retried for an hour; a later write of any order of that day recomputes it again.
    if (Date.now() - Date.parse(event.time) < 60 * 60 * 1000) throw error;
  }
});
