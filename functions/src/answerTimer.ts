import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { getFunctions } from 'firebase-admin/functions';
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onTaskDispatched } from 'firebase-functions/v2/tasks';
import { firestoreOf } from './projectFirestore';

/** What the shopper is told when the shop let an order wait too long. */
const unansweredReason = 'The shop did not answer in time';

/** The shop's answer limits in seconds: answer within (default 10 min), rejected after (default 30 min). */
function answerLimits(shop: Record<string, unknown> | undefined): { answer: number; giveUp: number } {
  const seconds = (key: string, fallback: number, max: number) => {
    const v = shop?.[key];
    return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max ? v : fallback;
  };
  const answer = seconds('answerSeconds', 600, 7_200);
  return { answer, giveUp: Math.max(answer + 1, seconds('giveUpSeconds', 1_800, 14_400)) };
}

/**
 * A new pending order gets the time by which the shop should answer ("answerBy") and the time
 * after which the server gives up on it ("giveUpAt"); a task is queued for that second moment.
 */
export const startAnswerTimer = onDocumentCreated('orders/{orderId}', async (event) => {
  const order = event.data?.data();
  if (order?.orderStatus !== 'pending' || order.answerBy !== undefined) return;
  const db = firestoreOf(event.project);
  const ref = db.collection('orders').doc(event.params.orderId);
  const shopId =
    typeof order.shopId === 'string' && order.shopId && !order.shopId.includes('/') ? order.shopId : '-';
  const shop = (await db.collection('shops').doc(shopId).get()).data();
  const { answer, giveUp } = answerLimits(shop);
  const arrived = order.timestamp instanceof Timestamp ? order.timestamp.toMillis() : Date.now();
  // A customer's order is stamped with the time of its write (the rules see to it); one written
  // with an older time (the demo seed, an import) is history, not an order waiting for an answer.
  const written = Date.parse(event.time);
  if (Number.isFinite(written) && Math.abs(written - arrived) > 60_000) return;
  await ref.update({
    answerBy: Timestamp.fromMillis(arrived + answer * 1000),
    giveUpAt: Timestamp.fromMillis(arrived + giveUp * 1000),
  });
  const delay = Math.max(1, Math.ceil((arrived + giveUp * 1000 - Date.now()) / 1000));
  await getFunctions()
    .taskQueue('rejectUnanswered')
    .enqueue({ project: event.project, orderId: ref.id }, { scheduleDelaySeconds: delay });
});

class NotYet extends Error {
  constructor(orderId: string, at: number) {
    super(`order ${orderId} is given up at ${new Date(at).toISOString()}, not yet`);
  }
}

/** Past "giveUpAt", an order still pending moves from pending to rejected, by the server. */
// Cloud Tasks runs the task at giveUpAt; the local emulator runs it at once and only honours the
// retry backoff, so a task that comes early fails with "not yet" and comes back later.
export const rejectUnanswered = onTaskDispatched<{ project: string; orderId: string }>(
  { retryConfig: { maxAttempts: 60, minBackoffSeconds: 1, maxBackoffSeconds: 60, maxDoublings: 6 } },
  async (request) => {
    const { project, orderId } = request.data;
    if (typeof orderId !== 'string' || orderId === '' || orderId.includes('/')) return;
    const db = firestoreOf(project);
    const ref = db.collection('orders').doc(orderId);
    const moved = await db.runTransaction(async (tx) => {
      const stored = (await tx.get(ref)).data();
      if (stored?.orderStatus !== 'pending') return false;
      const giveUpAt = stored.giveUpAt instanceof Timestamp ? stored.giveUpAt.toMillis() : 0;
      if (Date.now() < giveUpAt) throw new NotYet(orderId, giveUpAt);
      tx.update(ref, {
        orderStatus: 'rejected',
        statusReason: unansweredReason,
        statusChangedAt: FieldValue.serverTimestamp(),
      });
      return true;
    });
    logger.info(`Order ${orderId} ${moved ? 'rejected: not answered in time' : 'answered in time'}`);
  },
);
