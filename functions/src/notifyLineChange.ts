import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { sendLineChangePushes } from './lineChangePush';

/**
 * Pushes the shopper each line the shop ran out of. The emulators have no messaging service: there
 * the app's own listener tells the shopper, and this function says in the log that it sent nothing.
 */
export const notifyLineChange = onDocumentUpdated('orders/{orderId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  if (!before || !after) return;
  const orderId = event.params.orderId;
  if (process.env.FUNCTIONS_EMULATOR === 'true') {
    if ((after.lineChanges?.length ?? 0) > (before.lineChanges?.length ?? 0))
      logger.info(`Order ${orderId} line changed: no push under the emulators`);
    return;
  }
  const messaging = getMessaging();
  await sendLineChangePushes(getFirestore(), (message) => messaging.send(message), orderId, before, after);
});
