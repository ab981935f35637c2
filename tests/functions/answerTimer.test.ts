// An order the shop leaves unanswered: it carries the time to answer by, and past the second
// limit the server rejects it with the reason. The shop's limits are seconds here.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { serverTimestamp, setDoc, Timestamp } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { orderIdAt } from '../../src/models/Order';
import { rawDoc } from '../../src/services/collections';
import {
  createAccount,
  getDocAsAdmin,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../../src/testing/emulatorAdmin';
import { orderDoc, productDoc, shopDoc } from '../../src/testing/factories';
import { enableOrderCheck } from '../../src/testing/orderCheck';
import { useTestProject } from '../../src/testing/testProject';

/**
 * Set once in beforeAll and shared by both tests; uid is the signed-in customer whose id goes on
 * the live order.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;
let uid: string;

beforeAll(async () => {
  t = await useTestProject('answer-timer');
  await enableOrderCheck(t.projectId);
  const account = await createAccount({ email: uniqueEmail('answer-timer'), password: 'secret123' });
  uid = account.uid;
  // The shop's limits are 2 s to answer by and 4 s to give up. Milk costs 54, the total written on
  // the order below.
  await setDocsAsAdmin(t.projectId, [
    ['shops/quick', shopDoc({ shopId: 'quick', answerSeconds: 2, giveUpSeconds: 4 })],
    ['products/milk', productDoc('milk', { productName: 'Milk', fullPrice: '54', salePrice: '54' })],
  ]);
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
});

/**
 * Documents read as admin come in Firestore's JSON form, each value wrapped by its type. A missing
 * field gives undefined, so a polling condition can call this before the field is there.
 */
const text = (v: unknown) => (v as { stringValue?: string } | undefined)?.stringValue;
/**
 * Unlike text, this throws on a missing field, so call it only once the field is known to be
 * stored.
 */
const millis = (v: unknown) => Date.parse((v as { timestampValue: string }).timestampValue);

/**
 * Reads the order every 250 ms, putting up with a document that isn't there yet, and returns the
 * very snapshot that met the condition, so the caller's checks all look at one moment.
 */
async function until(id: string, done: (order: Record<string, unknown>) => boolean) {
  for (const started = Date.now(); Date.now() - started < 30_000; ) {
    const stored = await getDocAsAdmin(t.projectId, `orders/${id}`);
    if (stored && done(stored)) return stored;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${id} did not get there within 30 s`);
}

describe('the answer timer', () => {
  it('gives an order its answer time and rejects it, unanswered, after the second limit', async () => {
    const orderId = orderIdAt(Date.now());
    await setDoc(rawDoc(t.db, 'orders', orderId), {
      customerId: uid,
      shopId: 'quick',
      items: [{ productId: 'milk', quantity: 1 }],
      totalPrice: 54,
      orderStatus: 'pending',
      timestamp: serverTimestamp(),
      orderId,
    });
    // Waiting on answerBy alone is enough only because giveUpAt is stored in the same write; both
    // are read from this snapshot.
    const timed = await until(orderId, (o) => o.answerBy !== undefined);
    const placed = millis(timed.timestamp);
    // Both limits count from the order's stored timestamp, not from this machine's clock, so the
    // differences are exact.
    expect(millis(timed.answerBy) - placed).toBe(2_000);
    expect(millis(timed.giveUpAt) - placed).toBe(4_000);
    expect(text(timed.orderStatus)).toBe('pending');
    const rejected = await until(orderId, (o) => text(o.orderStatus) === 'rejected');
    expect(text(rejected.statusReason)).toBe('The shop did not answer in time');
    // Only a lower bound: the rejection may come later than 4 s after the order, never earlier.
    expect(millis(rejected.statusChangedAt)).toBeGreaterThanOrEqual(placed + 4_000);
  });

  it("leaves alone an order written with an older time (the demo seed's history)", async () => {
    // An hour old, this order is far past both limits, so a timer that took it up would reject it
    // at once.
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_1700000000000',
      orderDoc('ORDER_1700000000000', {
        shopId: 'quick',
        timestamp: Timestamp.fromMillis(Date.now() - 3_600_000),
        // already checked, so only the timer could move it
        check: 'verified',
      }),
    );
    // the live order above was timed within a few seconds; this one is not, and stays pending
    await new Promise((resolve) => setTimeout(resolve, 8_000));
    // The wait was twice the shop's 4 s limit. An absence can't be polled for, hence the fixed
    // time.
    const stored = await getDocAsAdmin(t.projectId, 'orders/ORDER_1700000000000');
    expect(stored?.answerBy).toBeUndefined();
    expect(text(stored?.orderStatus)).toBe('pending');
  });
});
