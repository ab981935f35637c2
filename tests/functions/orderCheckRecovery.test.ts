// Orders whose check broke, never ran, or is asked for again, checked with the Admin SDK against
// the Firestore emulator in a database that has no trigger: as while the Functions were down.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Caller, checkOrderFor } from '../../functions/src/checkOrderNow';
import { checkStoredOrder } from '../../functions/src/checkStoredOrder';
import { sweepUncheckedOrders } from '../../functions/src/sweepUncheckedOrders';
import { emulatorPorts, emulatorProjectId } from '../../src/services/emulators';
import { fixedShopId } from '../../src/settings';
import { clearFirestore, setDocsAsAdmin } from '../../src/testing/emulatorAdmin';
import { productDoc, shopDoc } from '../../src/testing/factories';

/**
 * A project id of its own keeps `clearFirestore` away from the data of other suites on the same
 * emulator.
 */
const projectId = `${emulatorProjectId}-order-check-recovery`;
// Has to be set before the Firestore client is used, as the Admin SDK reads it to reach the
// emulator. `??=` keeps a host the environment already gave.
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.firestore}`;
const app = initializeApp({ projectId }, 'order-check-recovery');
const db: Firestore = getFirestore(app);
/**
 * Counts up from the start time, so two orders in one run don't share an id.
 */
let next = Date.now();

beforeAll(async () => {
  await clearFirestore(projectId);
  await setDocsAsAdmin(projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    ['products/milk', productDoc('milk', { productName: 'Milk', fullPrice: '54', salePrice: '54' })],
    ['users/asha', { username: 'Asha Rao', phone: '9845012345' }],
  ]);
});

afterAll(async () => {
  await deleteApp(app);
});

/** An order stored with no check run on it, placed `agoMs` before now. */
async function storedOrder(agoMs: number, changes: Record<string, unknown> = {}): Promise<string> {
  const orderId = `ORDER_${next++}`;
  // The age comes from the clock at the moment of writing, not from the number in the id.
  // `changes` is spread last, so a case can replace a field or add a verdict that is already
  // there.
  await db
    .collection('orders')
    .doc(orderId)
    .set({
      customerId: 'asha',
      shopId: fixedShopId,
      items: [{ productId: 'milk', quantity: 1 }],
      totalPrice: 54,
      orderStatus: 'pending',
      timestamp: Timestamp.fromMillis(Date.now() - agoMs),
      orderId,
      ...changes,
    });
  return orderId;
}

/**
 * A missing document reads as an empty object, so an absent order shows up as a failed comparison
 * on a field.
 */
const stored = async (orderId: string) => (await db.collection('orders').doc(orderId).get()).data() ?? {};

describe('every order ends with a verdict', () => {
  // The first row checks one order by its id with a check that throws. The second ignores the id
  // and sweeps the whole database, so it depends on the order being old enough for the sweep to
  // pick up.
  it.each([
    [
      'a throw inside the check',
      (id: string) =>
        checkStoredOrder(db, id, {
          // The error's name and message both reach the stored reason, while the shopper gets a
          // general sentence without them.
          check: () => {
            throw new TypeError('price is not readable');
          },
        }),
      {
        check: 'refused',
        orderStatus: 'rejected',
        reason: /the check failed: TypeError: price is not readable/,
      },
    ],
    [
      'an order written while the check was unavailable, found by the sweep',
      () => sweepUncheckedOrders(db),
      { check: 'verified', orderStatus: 'pending', reason: undefined },
    ],
  ])('%s', async (_, run, want) => {
    const orderId = await storedOrder(60_000);
    await run(orderId);
    const order = await stored(orderId);
    expect(order.check).toBe(want.check);
    expect(order.orderStatus).toBe(want.orderStatus);
    expect(order.checkedAt).toBeInstanceOf(Timestamp);
    // A row without a reason expects acceptance; the order then carries the name and phone copied
    // from `users/asha`.
    if (want.reason) {
      expect(order.checkReasons.join('; ')).toMatch(want.reason);
      expect(order.statusReason).toMatch(want.reason);
      expect(order.shopperReason).toBe('Your order could not be checked. Please place it again.');
    } else {
      expect(order.delivery).toMatchObject({ name: 'Asha Rao', phone: '9845012345' });
    }
  });

  it('refuses a throwing check at once, and never rewrites a verdict', async () => {
    const failing = await storedOrder(60_000);
    // One call in total shows that a throwing check is not tried again within the run.
    let calls = 0;
    const outcome = await checkStoredOrder(db, failing, {
      check: () => {
        calls++;
        throw new Error('unused');
      },
    });
    expect([outcome, calls]).toEqual(['refused', 1]);
    const first = await stored(failing);
    // A second run (a retried event, the sweep, "Check now") finds the verdict and leaves it.
    expect(await checkStoredOrder(db, failing)).toBe('already-checked');
    // The whole document is compared, so even a renewed `checkedAt` would fail. The second run
    // uses the real check, which would accept this Rs 54 milk order, so the stored refusal is what
    // holds it back.
    expect(await stored(failing)).toEqual(first);
  });

  it('refuses an order whose verdict would not fit beside it with a small refusal', async () => {
    // 100 catalogue products with long ids, each line padded: the order is near the 1 MiB limit,
    // and its checked lines would push the document past it.
    const ids = Array.from({ length: 100 }, (_, i) => `p${i}`.padEnd(1400, 'x'));
    // The ids and notes take 100 × (1,400 + 8,950) = 1,035,000 bytes of the 1,048,576 allowed.
    // Repeating the ids alone in the checked lines would add 140,000 and overflow. The padding
    // also stays below Firestore's 1,500-byte limit for a document id.
    await setDocsAsAdmin(
      projectId,
      ids.map((id) => [`products/${id}`, productDoc(id, { fullPrice: '1' })]),
    );
    // 100 lines at Rs 1 match the written total, so the price is no reason to refuse.
    const orderId = await storedOrder(60_000, {
      customerId: 'cara',
      items: ids.map((productId) => ({ productId, quantity: 1, note: 'n'.repeat(8_950) })),
      totalPrice: 100,
    });
    expect(await checkStoredOrder(db, orderId)).toBe('refused');
    const order = await stored(orderId);
    expect(order.checkReasons).toEqual([expect.stringMatching(/^the order is too large to check/)]);
    // The refusal has to fit in the little room left, so it stores one short reason and no lines.
    expect(order.checkedLines).toEqual([]);
    expect(order.shopperReason).toBe('Your order is too large to be placed.');
  });

  // The young order must still be under the sweep's age limit when the sweep runs. The checked one
  // is as old as the orders the sweep does take, so its verdict is what spares it.
  it('leaves young orders to their trigger and checked ones as they are', async () => {
    const young = await storedOrder(1_000);
    const checked = await storedOrder(60_000, { check: 'verified', checkedTotal: 54, checkReasons: [] });
    const before = await stored(checked);
    await sweepUncheckedOrders(db);
    expect((await stored(young)).check).toBeUndefined();
    expect(await stored(checked)).toEqual(before);
  });
});

describe('"Check now"', () => {
  // The uid stays the same throughout; what a caller may do is decided by the token's claims, here
  // a verified email and the shop's id.
  const merchant = (token: Record<string, unknown>): Caller => ({ uid: 'm1', token });
  // A row whose data is `undefined` asks for the order just stored; the others bring their own id.
  // Firestore reserves ids of the form `__x__`, so that one is refused as an argument even to an
  // approved merchant.
  it.each([
    ['nobody signed in', undefined, { orderId: 'x' }, 'unauthenticated'],
    [
      'a merchant of another shop',
      merchant({ email_verified: true, shopId: 'Other' }),
      undefined,
      'permission-denied',
    ],
    [
      'an unverified merchant',
      merchant({ email_verified: false, shopId: fixedShopId }),
      undefined,
      'permission-denied',
    ],
    ['a customer', merchant({ email_verified: true }), undefined, 'permission-denied'],
    [
      'a reserved id',
      merchant({ email_verified: true, shopId: fixedShopId }),
      { orderId: '__x__' },
      'invalid-argument',
    ],
  ])('is refused to %s', async (_, caller, data, code) => {
    const orderId = await storedOrder(60_000);
    await expect(checkOrderFor(db, caller, data ?? { orderId })).rejects.toMatchObject({ code });
    // A refused call must stop before the check writes a verdict.
    expect((await stored(orderId)).check).toBeUndefined();
  });

  it("checks the order for an approved merchant of the order's shop", async () => {
    // No `users` document is stored for `bea`, and the order is verified all the same.
    const orderId = await storedOrder(5_000, { customerId: 'bea' });
    const caller = merchant({ email_verified: true, shopId: fixedShopId });
    expect(await checkOrderFor(db, caller, { orderId })).toEqual({ check: 'verified' });
    expect((await stored(orderId)).check).toBe('verified');
  });
});
