import { type Auth, getAuth } from 'firebase-admin/auth';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { merchantsCollection } from '../../src/models/shopMerchants';
import { docId } from './documentId';
import { inLanguage } from './inLanguage';
import {
  type MerchantAccount,
  newOrderPushData,
  newOrderRecipients,
  type PushRecipient,
} from './newOrderPush';
import { reachableToken } from './reachableToken';

/** Approved merchants read per new order: a bound on the work one order can cause. */
const shopAccountLimit = 500;
// The most accounts one Auth look-up takes.
const authBatch = 100;

/**
 * The shop's approved merchants with a stored device token: the shop's merchant list (which only
 * the Admin SDK writes) names them, their user documents hold the tokens, and their claims must
 * still name the shop.
 */
export async function findNewOrderRecipients(
  db: Firestore,
  auth: Auth,
  shopId: string,
): Promise<PushRecipient[]> {
  if (!docId(shopId)) return [];
  const listed = await db
    .collection('shops')
    .doc(shopId)
    .collection(merchantsCollection)
    .limit(shopAccountLimit)
    .get();
  const users = listed.empty
    ? []
    : await db.getAll(...listed.docs.map((doc) => db.collection('users').doc(doc.id)));
  const docs = users.filter((doc) => doc.exists && typeof doc.get('userDeviceToken') === 'string');
  const accounts: MerchantAccount[] = [];
  for (let i = 0; i < docs.length; i += authBatch) {
    const batch = docs.slice(i, i + authBatch);
    const { users } = await auth.getUsers(batch.map((doc) => ({ uid: doc.id })));
    const claims = new Map(users.map((user) => [user.uid, user.customClaims]));
    for (const doc of batch) {
      accounts.push({
        uid: doc.id,
        isShop: doc.get('isShop'),
        deviceToken: doc.get('userDeviceToken'),
        claims: claims.get(doc.id),
        language: doc.get('language'),
      });
    }
  }
  return newOrderRecipients(accounts, shopId);
}

/**
 * Pushes each new order to the devices of the shop's approved merchants, so a closed panel still
 * hears of it. The emulators have no messaging service: there the open panel's own listener alerts
 * the merchant, and this function says in the log that it sent nothing.
 */
export const notifyNewOrder = onDocumentCreated('orders/{orderId}', async (event) => {
  const order = event.data?.data();
  if (!order || typeof order.shopId !== 'string' || order.shopId === '') return;
  const orderId = event.params.orderId;
  if (process.env.FUNCTIONS_EMULATOR === 'true') {
    logger.info(`Order ${orderId} new: no push under the emulators`);
    return;
  }
  const db = getFirestore();
  const recipients = await findNewOrderRecipients(db, getAuth(), order.shopId);
  if (recipients.length === 0) return;
  const customerId = docId(order.customerId);
  const customer = customerId ? await db.collection('users').doc(customerId).get() : undefined;
  const name = customer?.get('username');
  const customerName = typeof name === 'string' ? name : undefined;
  // Each merchant reads it in their own language.
  const messages = await Promise.all(
    recipients.map(async ({ token, language }) => ({
      token,
      data: await inLanguage(language, () => newOrderPushData(orderId, order, customerName)),
      webpush: { headers: { Urgency: 'high' as const } },
    })),
  );
  // Data only, so the app's messaging worker decides how the notice looks and where a tap leads.
  const result = await getMessaging().sendEach(messages);
  await Promise.all(
    result.responses.map(async (response, i) => {
      if (response.success) return;
      const { uid, token } = recipients[i];
      if (response.error?.code === 'messaging/registration-token-not-registered') {
        // The device gave the token up; keep no dead address (unless a newer one replaced it).
        const ref = db.collection('users').doc(uid);
        await db.runTransaction(async (tx) => {
          if (reachableToken((await tx.get(ref)).get('userDeviceToken')) === token)
            tx.update(ref, { userDeviceToken: '' });
        });
        return;
      }
      logger.error(`New-order push for order ${orderId} failed`, response.error);
    }),
  );
});
