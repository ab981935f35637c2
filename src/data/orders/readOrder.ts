import { type Firestore, getDoc } from 'firebase/firestore';
import type { Order } from '../../models/Order';
import { orderDoc } from '../../services/collections';

/** One order as the store has it; undefined when there is no such order. */
export async function readOrder(db: Firestore, orderId: string): Promise<Order | undefined> {
  return (await getDoc(orderDoc(db, orderId))).data();
}
