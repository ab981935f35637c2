// The server refuses an order to a shop that is closed or paused when the order arrives, with the
// sentence the shopper is shown; an order one minute before closing still goes through.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { serverTimestamp, setDoc, Timestamp } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { orderIdAt } from '../../src/models/Order';
import { rawDoc } from '../../src/services/collections';
import { createAccount, setDocsAsAdmin, storedWhen, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { productDoc, shopDoc } from '../../src/testing/factories';
import { enableOrderCheck } from '../../src/testing/orderCheck';
import { useTestProject } from '../../src/testing/testProject';

let t: Awaited<ReturnType<typeof useTestProject>>;
let uid: string;
let nextMillis = Date.now();

const minute = 60_000;
const weekdays = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
/** A timetable of one range from `from` to `to` (ms), written on India's weekday of `from`. */
function rangeAround(from: number, to: number): Record<string, string[]> {
  const india = (at: number) => new Date(at + 330 * minute);
  const hhmm = (at: number) => india(at).toISOString().slice(11, 16);
  return { [weekdays[india(from).getUTCDay()]]: [`${hhmm(from)}-${hhmm(to)}`] };
}

beforeAll(async () => {
  t = await useTestProject('shop-open-check');
  await enableOrderCheck(t.projectId);
  const account = await createAccount({ email: uniqueEmail('shop-open-check'), password: 'secret123' });
  uid = account.uid;
  const now = Date.now();
  await setDocsAsAdmin(t.projectId, [
    // opens in twelve hours
    [
      'shops/closed',
      shopDoc({ shopId: 'closed', hours: rangeAround(now + 720 * minute, now + 780 * minute) }),
    ],
    [
      'shops/paused',
      shopDoc({
        shopId: 'paused',
        paused: true,
        pausedUntil: Timestamp.fromMillis(now + 20 * minute + 30_000),
      }),
    ],
    // closes a minute from now (the minute is whole in the timetable: two at most)
    [
      'shops/closing',
      shopDoc({ shopId: 'closing', hours: rangeAround(now - 60 * minute, now + 2 * minute) }),
    ],
    ['products/milk', productDoc('milk', { productName: 'Milk', fullPrice: '54', salePrice: '54' })],
  ]);
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
});

async function placeAndAwaitVerdict(shopId: string) {
  const orderId = orderIdAt(nextMillis++);
  await setDoc(rawDoc(t.db, 'orders', orderId), {
    customerId: uid,
    shopId,
    items: [{ productId: 'milk', quantity: 1 }],
    totalPrice: 54,
    orderStatus: 'pending',
    timestamp: serverTimestamp(),
    orderId,
  });
  return storedWhen(t.projectId, `orders/${orderId}`, (order) => order.check !== undefined, 'verdict');
}

const text = (v: unknown) => (v as { stringValue?: string } | undefined)?.stringValue;

describe('the order check and the shop hours', () => {
  it.each([
    ['a closed shop', 'closed', 'rejected', /^Closed · opens (at|tomorrow at) \d{1,2}:\d\d [ap]m$/],
    ['a paused shop', 'paused', 'rejected', /^Not taking orders for 2[01] min$/],
    ['an open shop one minute before closing', 'closing', 'pending', undefined],
  ])('an order to %s is %s', async (_what, shopId, status, reason) => {
    const stored = await placeAndAwaitVerdict(shopId);
    expect(text(stored.orderStatus)).toBe(status);
    if (reason) expect(text(stored.statusReason)).toMatch(reason);
    else expect(text(stored.check)).toBe('verified');
  });
});
