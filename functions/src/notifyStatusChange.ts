import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { t } from '../../src/i18n/t';
import {
  isNoticedMove,
  noticeBody,
  noticeTitle,
  refusedReason,
  refusedTitle,
} from '../../src/models/noticeTitle';
import { docId } from './documentId';
import { inLanguage } from './inLanguage';
import { reachableToken } from './reachableToken';

/**
 * Sends the customer a push on each status change the shop or the server makes, to the device
 * token stored in their user document. The emulators have no messaging service: there the app's
 * own listener tells the customer, and this function says in the log that it sent nothing.
 */
export const notifyStatusChange = onDocumentUpdated('orders/{orderId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  if (!before || !after || before.orderStatus === after.orderStatus) return;
  const status = String(after.orderStatus);
  if (!isNoticedMove(status, after)) return;
  const orderId = event.params.orderId;
  if (process.env.FUNCTIONS_EMULATOR === 'true') {
    logger.info(`Order ${orderId} ${status}: no push under the emulators`);
    return;
  }
  const customerId = docId(after.customerId);
  if (!customerId) return;
  const db = getFirestore();
  const shopId = docId(after.shopId);
  const [user, shop] = await Promise.all([
    db.collection('users').doc(customerId).get(),
    shopId ? db.collection('shops').doc(shopId).get() : undefined,
  ]);
  const token = reachableToken(user.get('userDeviceToken'));
  if (!token) return;
  const shopName = typeof shop?.get('name') === 'string' ? (shop.get('name') as string) : undefined;
  const reason = typeof after.statusReason === 'string' ? after.statusReason : undefined;
  // The check's refusal: the shop never saw the order, and the shopper gets plain words.
  const refused = after.check === 'refused' && status === 'rejected';
  const shopperReason = typeof after.shopperReason === 'string' ? after.shopperReason : undefined;
  // In the customer's language; the reasons stored in English read in it too.
  const notice = await inLanguage(user.get('language'), () => ({
    title: refused ? t(refusedTitle) : noticeTitle(shopName ?? t('The shop'), status),
    body: refused
      ? t('Order #{{number}}: {{reason}}', { number: orderId, reason: refusedReason(shopperReason) })
      : noticeBody(orderId, status, reason),
  }));
  try {
    // Data only, so the app's messaging worker decides how the notice looks and where a tap leads.
    await getMessaging().send({
      token,
      data: { orderId, status, ...notice },
      webpush: { headers: { Urgency: 'high' } },
    });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'messaging/registration-token-not-registered') {
      // The device gave the token up; keep no dead address.
      await user.ref.update({ userDeviceToken: '' });
      return;
    }
    logger.error(`Push for order ${orderId} failed`, error);
  }
});
