import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { changeOrderLine } from './changeOrderLine';
import { checkOrderFor } from './checkOrderNow';
import { checkStoredOrder } from './checkStoredOrder';
import { defaultApp, firestoreOf } from './projectFirestore';
import { sweepUncheckedOrders } from './sweepUncheckedOrders';
import { sendTestPushFor } from './testPush';

// Made at load: the pushes and the pictures use the default app as they start.
defaultApp();

/**
 * Prices every new order from the catalogue and writes the verdict into it, with the customer's
 * delivery contact; a refused order still pending is rejected with the reasons. A crash is retried
 * (the first verdict stands), for an hour at most: after that the sweep takes the order.
 */
export const checkNewOrder = onDocumentCreated(
  { document: 'orders/{orderId}', retry: true },
  async (event) => {
    sweepAtStart();
    try {
      await checkStoredOrder(firestoreOf(event.project), event.params.orderId);
    } catch (error) {
      const age = Date.now() - Date.parse(event.time);
      if (!(age < retryForMs)) {
        logger.error(`Order ${event.params.orderId} left to the sweep`, { error: String(error) });
        return;
      }
      throw error;
    }
  },
);

const retryForMs = 60 * 60 * 1000;

let swept = false;
/** Once per worker, the orders that went unchecked while no worker ran are checked too. */
function sweepAtStart(): void {
  if (swept) return;
  swept = true;
  sweepUncheckedOrders(getFirestore(defaultApp())).catch((error: unknown) =>
    logger.error('Sweep at start failed', { error: String(error) }),
  );
}

/** Every few minutes, the pending orders without a verdict are checked. */
export const sweepOrders = onSchedule('every 5 minutes', async () => {
  await sweepUncheckedOrders(getFirestore(defaultApp()));
});

/** "Check now" from the merchant's order details. */
export const checkOrderNow = onCall((request) =>
  checkOrderFor(callableFirestore(request.data), request.auth, request.data),
);

/** "Test alert" on the merchant's panel: a push to the caller's own device. */
export const sendTestPush = onCall((request) =>
  sendTestPushFor(callableFirestore(request.data), getMessaging(defaultApp()), request.auth),
);

/** A line the shop ran out of: lowered or taken off, and the order priced again. */
export const changeLine = onCall((request) =>
  changeOrderLine(callableFirestore(request.data), request.auth, request.data),
);

// The emulators serve callables under the default project only, while each test has a database
// (project id) of its own: there, and only there, a caller may name one of the default's test projects.
function callableFirestore(data: unknown): Firestore {
  const project = (data as { project?: unknown } | null)?.project;
  const own = defaultApp().options.projectId ?? process.env.GCLOUD_PROJECT ?? '';
  const testProject =
    process.env.FUNCTIONS_EMULATOR === 'true' &&
    typeof project === 'string' &&
    own !== '' &&
    new RegExp(`^${own}(-[a-z0-9-]{1,40})?$`).test(project);
  return firestoreOf(testProject ? project : own);
}

export { rejectUnanswered, startAnswerTimer } from './answerTimer';
export { countCategoryShelves } from './categoryShelfCount';
export { keepLedger } from './ledgerDays';
export { notifyLineChange } from './notifyLineChange';
export { notifyNewOrder } from './notifyNewOrder';
export { notifyStatusChange } from './notifyStatusChange';
export { pictures } from './pictures';
export { keepShopOpenFlag, refreshShopsOpen } from './shopOpenFunctions';
export { stockOnAccept } from './stockOnAccept';
