import { type Firestore, getDocFromServer, runTransaction, serverTimestamp } from 'firebase/firestore';
import { Order, type OrderFields, orderIdAt } from '../models/Order';
import { rawDoc } from './collections';

export { readFreshProducts } from '../data/products/readFreshProducts';

/**
 * How far a taken id moves: a small random step, so clients that read the clock together spread
 * out; it grows with each taken id, so a run of ids taken ahead of time is crossed in a few tries.
 */
const step = (taken: number) => 1 + Math.floor(Math.random() * 50 * 2 ** Math.min(taken, 8));
const maxTries = 40;

function isRefusal(error: unknown): boolean {
  return (error as { code?: string }).code === 'permission-denied';
}

/** Whether a stored order is the one these fields describe (the same customer, lines and total). */
function isThisOrder(
  stored: Record<string, unknown>,
  fields: Omit<OrderFields, 'orderId' | 'timestamp'>,
): boolean {
  return (
    stored.customerId === fields.customerId &&
    stored.totalPrice === fields.totalPrice &&
    JSON.stringify(stored.items) === JSON.stringify(fields.items)
  );
}

/** Where an id stands for this customer: free, its own order, or another customer's. */
async function standing(
  db: Firestore,
  id: string,
  fields: Omit<OrderFields, 'orderId' | 'timestamp'>,
): Promise<'free' | 'own' | 'taken'> {
  try {
    const snapshot = await getDocFromServer(rawDoc(db, 'orders', id));
    if (!snapshot.exists()) return 'free';
    return isThisOrder(snapshot.data(), fields) ? 'own' : 'taken';
  } catch (error) {
    // Another customer's order cannot be read by us.
    if (isRefusal(error)) return 'taken';
    throw error;
  }
}

/**
 * Writes a new order of these fields under the id of the clock reading `first` and returns the
 * id it landed under. The same order (customer, lines, total) already under that id is this
 * placement's own, an attempt whose answer was lost, so it is reported, never written twice.
 * Orders are create-only: an id that holds another order moves forward by a small random step.
 */
export async function writeNewOrder(
  db: Firestore,
  first: number,
  fields: Omit<OrderFields, 'orderId' | 'timestamp'>,
  /** The shopper's choices at checkout: hand-over, payment, address, note, slot. */
  placement: Readonly<Record<string, unknown>> = {},
): Promise<string> {
  let ms = first;
  for (let tries = 0; tries < maxTries; tries++) {
    const id = orderIdAt(ms);
    const ref = rawDoc(db, 'orders', id);
    try {
      const outcome = await runTransaction(db, async (tx) => {
        let stored: { exists: boolean; own: boolean };
        try {
          const snapshot = await tx.get(ref);
          stored = {
            exists: snapshot.exists(),
            own: snapshot.exists() && isThisOrder(snapshot.data(), fields),
          };
        } catch (error) {
          if (isRefusal(error)) return 'taken' as const;
          throw error;
        }
        // A retried transaction whose first commit landed finds that commit here.
        if (stored.exists) return stored.own ? ('own' as const) : ('taken' as const);
        tx.set(ref, {
          ...new Order({ ...fields, orderId: id, timestamp: serverTimestamp() }).toMap(),
          ...placement,
        });
        return 'written' as const;
      });
      if (outcome !== 'taken') return id;
    } catch (error) {
      // Refused at commit: another customer took the id between our read and our write.
      if (!isRefusal(error)) throw error;
      const now = await standing(db, id, fields);
      if (now === 'own') return id;
      if (now === 'free') throw error;
    }
    ms += step(tries);
  }
  throw new Error('No free order id was found; please try again.');
}

/** This customer's order under this id, if it is stored: an earlier attempt that did land. */
export async function ownOrderOf(
  db: Firestore,
  orderId: string,
  customerId: string,
): Promise<{ orderId: string; items: Array<{ productId: string; quantity: number }> } | undefined> {
  try {
    const snapshot = await getDocFromServer(rawDoc(db, 'orders', orderId));
    if (!snapshot.exists() || snapshot.get('customerId') !== customerId) return undefined;
    const items = snapshot.get('items');
    return { orderId, items: Array.isArray(items) ? items : [] };
  } catch (error) {
    if (isRefusal(error)) return undefined;
    throw error;
  }
}
