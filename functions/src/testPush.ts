import type { Firestore } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { HttpsError } from 'firebase-functions/v2/https';
import type { Caller } from './checkOrderNow';
import { reachableToken } from './reachableToken';

/** How long the messaging service may take before the panel is told the push was not sent. */
const sendTimeoutMs = 10_000;

/** The data of a test push, read by the messaging worker as a new order's push is. */
const testPushData = {
  kind: 'test',
  title: 'Test alert',
  body: 'New orders will look like this',
} as const;

/**
 * "Test alert" on the merchant's panel: one push to the device token the caller's account stored,
 * as a new order would send it. A token the service cannot reach, or a service that does not
 * answer, is an error the panel shows; there is no success without a sent message.
 */
export async function sendTestPushFor(
  db: Firestore,
  messaging: Messaging,
  caller: Caller | undefined,
): Promise<{ messageId: string }> {
  if (!caller) throw new HttpsError('unauthenticated', 'Sign in to test alerts.');
  if (typeof caller.token.shopId !== 'string' || caller.token.email_verified !== true)
    throw new HttpsError('permission-denied', 'Only an approved merchant can test alerts.');
  const token = reachableToken((await db.collection('users').doc(caller.uid).get()).get('userDeviceToken'));
  if (!token)
    throw new HttpsError(
      'failed-precondition',
      'This device has no push address the messaging service can reach.',
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const messageId = await Promise.race([
      messaging.send({ token, data: { ...testPushData }, webpush: { headers: { Urgency: 'high' } } }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer within 10 s')), sendTimeoutMs);
      }),
    ]);
    return { messageId };
  } catch (error) {
    logger.error(`Test push for ${caller.uid} failed`, { error: String(error) });
    throw new HttpsError('unavailable', 'The messaging service could not be reached.');
  } finally {
    clearTimeout(timer);
  }
}
