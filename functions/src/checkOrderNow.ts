import type { Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { checkStoredOrder } from './checkStoredOrder';
import { docId } from './documentId';

/** Who asks, as their verified ID token tells it. */
export interface Caller {
  uid: string;
  token: Record<string, unknown>;
}

/**
 * "Check now" on one order: only an approved merchant of the order's shop (the claim "shopId",
 * with a verified email) may ask. Answers the order's verdict once it has one.
 */
export async function checkOrderFor(
  db: Firestore,
  caller: Caller | undefined,
  data: unknown,
): Promise<{ check: 'verified' | 'refused' }> {
  if (!caller) throw new HttpsError('unauthenticated', 'Sign in to check an order.');
  const orderId = docId((data as { orderId?: unknown } | null)?.orderId);
  if (!orderId) throw new HttpsError('invalid-argument', 'Name the order to check.');
  const ref = db.collection('orders').doc(orderId);
  const order = await ref.get();
  const shopId = order.get('shopId');
  const approved =
    caller.token.email_verified === true && typeof shopId === 'string' && caller.token.shopId === shopId;
  // The same answer for an order of another shop and one that does not exist: ids stay private.
  if (!order.exists || !approved)
    throw new HttpsError('permission-denied', 'Only a merchant of the shop can check this order.');
  await checkStoredOrder(db, orderId);
  const check = (await ref.get()).get('check');
  if (check !== 'verified' && check !== 'refused')
    throw new HttpsError('internal', 'The order could not be checked.');
  return { check };
}
