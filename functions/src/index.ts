import { type App, getApps, initializeApp } from 'firebase-admin/app';
import { FieldValue, type Firestore, getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { type CatalogueProduct, checkOrder, deliveryOf, productIdsOf } from './checkOrder';

const defaultApp = initializeApp();

// Deployed, every event comes from the app's own project; the local emulators keep one database
// per project id (each test its own), so the event's project picks the database.
function firestoreOf(projectId: string): Firestore {
  if (!projectId || projectId === (defaultApp.options.projectId ?? process.env.GCLOUD_PROJECT))
    return getFirestore(defaultApp);
  const app: App = getApps().find((a) => a.name === projectId) ?? initializeApp({ projectId }, projectId);
  return getFirestore(app);
}

/**
 * Prices every new order from the catalogue and writes the verdict into it, with the customer's
 * delivery contact; a refused order still pending is rejected with the reasons.
 */
export const checkNewOrder = onDocumentCreated('orders/{orderId}', async (event) => {
  const db = firestoreOf(event.project);
  const ref = db.collection('orders').doc(event.params.orderId);
  await db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const order = snapshot.data();
    // A trigger may be delivered twice; the first verdict stands.
    if (!order || order.check !== undefined) return;
    const ids = productIdsOf(order);
    const shopId = docId(order.shopId);
    const customerId = docId(order.customerId);
    const [shop, user, ...productDocs] = await tx.getAll(
      db.collection('shops').doc(shopId ?? '-'),
      db.collection('users').doc(customerId ?? '-'),
      ...ids.map((id) => db.collection('products').doc(id)),
    );
    const products = new Map(ids.map((id, i) => [id, productDocs[i].data() as CatalogueProduct | undefined]));
    const verdict = checkOrder({
      order,
      shopKnown: shopId !== undefined && shop.exists,
      shop: shop.data(),
      products,
    });
    const now = FieldValue.serverTimestamp();
    const update: Record<string, unknown> = { ...verdict, delivery: deliveryOf(user.data()), checkedAt: now };
    if (verdict.check === 'refused' && order.orderStatus === 'pending') {
      update.orderStatus = 'rejected';
      update.statusReason = verdict.checkReasons.join('; ').slice(0, 300);
      update.statusChangedAt = now;
    }
    tx.update(ref, update);
    logger.info(`Order ${ref.id} ${verdict.check}`, {
      reasons: verdict.checkReasons,
      total: verdict.checkedTotal,
    });
  });
});

/** A value usable as a document id, or undefined. */
function docId(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && !value.includes('/') ? value : undefined;
}

export { rejectUnanswered, startAnswerTimer } from './answerTimer';
export { notifyNewOrder } from './notifyNewOrder';
export { notifyStatusChange } from './notifyStatusChange';
