import { FieldPath, type Firestore, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { type CheckOptions, checkStoredOrder } from './checkStoredOrder';

export interface SweepOptions extends CheckOptions {
  /** Orders younger than this are left to their own trigger. */
  minAgeMs?: number;
  /** The most pending orders one sweep reads. */
  maxScanned?: number;
}

const pageSize = 300;
// Checks at a time: enough to get through a backlog, few enough to leave room for new orders.
const parallel = 4;

/**
 * Checks the pending orders that carry no verdict: stored while the check was down, or whose check
 * died with its worker. Returns how many it checked.
 */
export async function sweepUncheckedOrders(
  db: Firestore,
  { minAgeMs = 30_000, maxScanned = 5_000, ...check }: SweepOptions = {},
): Promise<number> {
  const cutoff = Date.now() - minAgeMs;
  const unchecked: string[] = [];
  let query = db
    .collection('orders')
    .where('orderStatus', '==', 'pending')
    .orderBy(FieldPath.documentId())
    .select('check', 'timestamp')
    .limit(pageSize);
  for (let scanned = 0; scanned < maxScanned; ) {
    const page = await query.get();
    for (const doc of page.docs) {
      const placed = doc.get('timestamp');
      const old = !(placed instanceof Timestamp) || placed.toMillis() <= cutoff;
      if (doc.get('check') === undefined && old) unchecked.push(doc.id);
    }
    scanned += page.size;
    if (page.size < pageSize) break;
    query = query.startAfter(page.docs[page.docs.length - 1].id);
  }
  let next = 0;
  let checked = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < unchecked.length) {
        const orderId = unchecked[next++];
        try {
          const outcome = await checkStoredOrder(db, orderId, check);
          if (outcome === 'verified' || outcome === 'refused') checked++;
        } catch (error) {
          logger.error(`Order ${orderId} sweep failed`, { error: String(error) });
        }
      }
    }),
  );
  if (unchecked.length > 0) logger.info(`Swept ${checked} unchecked orders`);
  return checked;
}
