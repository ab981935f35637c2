import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import type { Message } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { t } from '../../src/i18n/t';
import { lineChangeNotice } from '../../src/models/lineChangeNotice';
import type { LineChange } from '../../src/models/Order';
import { docId } from './documentId';
import { inLanguage } from './inLanguage';
import { reachableToken } from './reachableToken';

/** One document per push sent for a line change, so a retried trigger sends none twice. */
const sentLinePushes = 'sentLinePushes';

const changesOf = (data: DocumentData): LineChange[] =>
  Array.isArray(data.lineChanges) ? (data.lineChanges as LineChange[]) : [];

/**
 * Pushes the shopper each line change an update added, in their language. The server only ever adds
 * to the list, so a change's place in it names it; a change already claimed is not sent again.
 */
export async function sendLineChangePushes(
  db: Firestore,
  send: (message: Message) => Promise<unknown>,
  orderId: string,
  before: DocumentData,
  after: DocumentData,
): Promise<void> {
  const seen = changesOf(before).length;
  const added = changesOf(after).slice(seen);
  const customerId = docId(after.customerId);
  if (added.length === 0 || !customerId) return;
  const user = await db.collection('users').doc(customerId).get();
  const token = reachableToken(user.get('userDeviceToken'));
  if (!token) return;
  for (const [i, change] of added.entries()) {
    const claim = db.collection(sentLinePushes).doc(`${orderId}_${seen + i}`);
    try {
      await claim.create({ orderId, productId: String(change.productId) });
    } catch (error) {
      // ALREADY_EXISTS: an earlier run of this trigger sent it.
      if ((error as { code?: number }).code === 6) continue;
      throw error;
    }
    const notice = await inLanguage(user.get('language'), () => ({
      title: t('Order #{{number}}', { number: orderId }),
      body: lineChangeNotice(change),
    }));
    try {
      await send({
        token,
        data: { orderId, kind: 'lineChange', ...notice },
        webpush: { headers: { Urgency: 'high' } },
      });
    } catch (error) {
      if ((error as { code?: string }).code === 'messaging/registration-token-not-registered') {
        await user.ref.update({ userDeviceToken: '' });
        return;
      }
      logger.error(`Push for order ${orderId} failed`, error);
    }
  }
}
