import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { docId } from './documentId';
import { firestoreOf } from './projectFirestore';

interface Line {
  productId: string;
  productName: string;
  quantity: number;
}

/** The checked lines of an order, as the server priced them. */
function linesOf(order: Record<string, unknown>): Line[] {
  const lines = Array.isArray(order.checkedLines) ? order.checkedLines : [];
  return lines.flatMap((l: unknown) => {
    const line = l as Partial<Line> | null;
    const id = docId(line?.productId);
    return id && Number.isInteger(line?.quantity) && (line?.quantity as number) > 0
      ? [{ productId: id, productName: String(line?.productName ?? id), quantity: line?.quantity as number }]
      : [];
  });
}

/**
 * Takes an accepted order's units from the shop's counted stock, once, in one transaction with the
 * order: a product at 0 is sold out. When a count no longer holds the order's quantity (another
 * order took the last units first), the order is turned down with that reason instead, and no
 * count changes. Products the shop does not count are left alone.
 */
async function takeStock(db: Firestore, orderId: string): Promise<'taken' | 'short' | 'skipped'> {
  const ref = db.collection('orders').doc(orderId);
  return db.runTransaction(async (tx) => {
    const order = (await tx.get(ref)).data();
    if (order?.orderStatus !== 'accepted' || order.stockTaken !== undefined) return 'skipped';
    const lines = linesOf(order);
    const products = lines.length
      ? await tx.getAll(...lines.map((l) => db.collection('products').doc(l.productId)))
      : [];
    const counted = lines
      .map((line, i) => ({ line, ref: products[i].ref, stock: products[i].get('stock') as unknown }))
      .filter((c): c is typeof c & { stock: number } => Number.isInteger(c.stock));
    // Nothing counted, nothing to take: the order keeps the keys it had.
    if (counted.length === 0) return 'skipped';
    const short = counted.find((c) => c.stock < c.line.quantity);
    const now = FieldValue.serverTimestamp();
    if (short) {
      tx.update(ref, {
        orderStatus: 'rejected',
        statusReason: `"${short.line.productName.slice(0, 120)}" sold out before this order was accepted`,
        statusChangedAt: now,
        stockTaken: false,
      });
      return 'short';
    }
    for (const c of counted) tx.update(c.ref, { stock: c.stock - c.line.quantity, updatedAt: now });
    tx.update(ref, { stockTaken: true });
    return 'taken';
  });
}

/** On each acceptance the shop's counted stock goes down by the order's quantities. */
export const stockOnAccept = onDocumentUpdated('orders/{orderId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  if (before?.orderStatus === after?.orderStatus || after?.orderStatus !== 'accepted') return;
  const outcome = await takeStock(firestoreOf(event.project), event.params.orderId);
  if (outcome !== 'skipped') logger.info(`Order ${event.params.orderId} stock ${outcome}`);
});
