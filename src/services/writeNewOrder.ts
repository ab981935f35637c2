import { type Firestore, runTransaction, serverTimestamp } from 'firebase/firestore';
import { Order, type OrderFields, orderIdAt } from '../models/Order';
import { orderDoc } from './collections';

/**
 * Writes a new order of these fields with the id of the clock reading `first`, and returns the id.
 * Orders are create-only: a taken id moves to the next millisecond.
 */
export function writeNewOrder(
  db: Firestore,
  first: number,
  fields: Omit<OrderFields, 'orderId' | 'timestamp'>,
): Promise<string> {
  return runTransaction(db, async (tx) => {
    for (let ms = first; ms < first + 1000; ms++) {
      const id = orderIdAt(ms);
      const ref = orderDoc(db, id);
      try {
        if ((await tx.get(ref)).exists()) continue;
      } catch (error) {
        // Another customer's order of that id cannot be read by us: it is taken.
        if ((error as { code?: string }).code === 'permission-denied') continue;
        throw error;
      }
      tx.set(ref, new Order({ ...fields, orderId: id, timestamp: serverTimestamp() }));
      return id;
    }
    throw new Error('No free order id within a second of the clock.');
  });
}
