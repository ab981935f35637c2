// The day summaries kept by the Functions emulator's trigger on order writes, and the same
// handler run again on an event delivered twice or late.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type DocumentData, type Firestore, getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayPath, onOrderWrite, termsPath } from '../../functions/src/ledgerDays';
import { readDaySummary } from '../../src/models/daySummary';
import { emulatorPorts, emulatorProjectId } from '../../src/services/emulators';
import { fixedShopId } from '../../src/settings';
import { clearFirestore, setDocsAsAdmin } from '../../src/testing/emulatorAdmin';
import { shopDoc } from '../../src/testing/factories';
import { enableOrderCheck } from '../../src/testing/orderCheck';

/**
 * A project of its own, because clearFirestore empties the whole project it is given.
 */
const projectId = `${emulatorProjectId}-ledger-days`;
// Has to be set before the Firestore client is made, or the Admin SDK would look for the real
// service. A value already in the environment is kept.
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.firestore}`;
/**
 * Named, so it can't collide with a default app or another test's app in the same process.
 */
const app = initializeApp({ projectId }, 'ledger-days');
const db: Firestore = getFirestore(app);

// 4 January 2027 in India starts at 18:30 UTC on the 3rd.
const midnight = Date.UTC(2027, 0, 3, 18, 30);
const minute = 60_000;

beforeAll(async () => {
  // Clearing comes first; done later it would delete the shop written below.
  await clearFirestore(projectId);
  await enableOrderCheck(projectId);
  await setDocsAsAdmin(projectId, [[`shops/${fixedShopId}`, shopDoc()]]);
});

afterAll(() => deleteApp(app));

/**
 * Gives each order its own id, in the order of creation and not of placing: dayBefore gets a
 * higher number than first though it was placed earlier. The day must therefore come from the
 * timestamp.
 */
let next = midnight;
/** An order placed at `at`, checked fair, that the shop has not answered yet. */
function placed(at: number, total: number, lines: [string, number, number][]): DocumentData {
  const orderId = `ORDER_${next++}`;
  return {
    orderId,
    customerId: 'asha',
    shopId: fixedShopId,
    items: lines.map(([productId, quantity]) => ({ productId, quantity })),
    totalPrice: total,
    orderStatus: 'pending',
    timestamp: Timestamp.fromMillis(at),
    check: 'verified',
    checkedTotal: total,
    checkedLines: lines.map(([productId, quantity, linePrice]) => ({
      productId,
      productName: productId.toUpperCase(),
      quantity,
      unitPrice: linePrice / quantity,
      linePrice,
    })),
    delivery: {
      name: 'Asha Rao',
      phone: '98450 12345',
      address: '1 MG Road',
      city: 'Mysuru',
      pincode: '570001',
    },
    // the answer timer leaves it alone
    answerBy: Timestamp.fromMillis(Date.now() + 3_600_000),
  };
}

const order = (o: DocumentData) => db.collection('orders').doc(o.orderId);
/**
 * Until the trigger has written the day, data() is undefined and is passed on as it is, so a poll
 * can begin before the summary exists.
 */
const summaryOf = async (day: string) =>
  readDaySummary(day, (await db.doc(dayPath(fixedShopId, day)).get()).data());

/**
 * Polls until the summary meets the condition, then reads it once more, so the result can be newer
 * than the one that passed. Give a condition that only the final state of the writes meets.
 */
async function settled(day: string, ready: (s: ReturnType<typeof readDaySummary>) => boolean) {
  await expect.poll(async () => ready(await summaryOf(day)), { timeout: 30_000, interval: 300 }).toBe(true);
  return summaryOf(day);
}

describe('the day summary', () => {
  // Each line is product, quantity and price of the whole line: 2 rice for 100.50 gives a unit
  // price of 50.25. The lines add up to the order's total, 100.50 + 20 = 120.50.
  const first = placed(midnight + minute, 120.5, [
    ['rice', 2, 100.5],
    ['salt', 1, 20],
  ]); // 00:01
  const last = placed(midnight + 24 * 60 * minute - minute, 80.25, [['rice', 1, 80.25]]); // 23:59
  const dayBefore = placed(midnight - minute, 50, [['milk', 1, 50]]); // 23:59 the evening before
  // Placed at 01:00 and later rejected; its large total would stand out if it slipped into any
  // amount.
  const turnedDown = placed(midnight + 60 * minute, 999, [['gold', 1, 999]]);

  it('follows each write of the orders of the day, on the India day each was placed', async () => {
    for (const o of [first, last, dayBefore, turnedDown]) await order(o).set(o);
    // Four orders are written but three are expected, since dayBefore belongs to 3 January.
    await settled('2027-01-04', (s) => s.received === 3 && s.unanswered === 3);

    // One order goes the delivery way and is paid in cash, the other is collected and paid by UPI,
    // so both endings have to count as completed.
    await order(first).update({ orderStatus: 'accepted' });
    await order(first).update({ orderStatus: 'packed' });
    await order(first).update({ orderStatus: 'delivered', paidBy: 'cash', paidAt: Timestamp.now() });
    await order(last).update({ orderStatus: 'accepted' });
    await order(last).update({ orderStatus: 'packed' });
    await order(last).update({ orderStatus: 'readyForPickup' });
    await order(last).update({ orderStatus: 'collected', paidBy: 'upi', paidAt: Timestamp.now() });
    await order(turnedDown).update({ orderStatus: 'rejected' });
    await order(dayBefore).update({ orderStatus: 'cancelled' });

    // Two conditions, because the orders' events are handled separately and either may be counted
    // first.
    const today = await settled('2027-01-04', (s) => s.completed === 2 && s.rejected === 1);
    // Amounts are whole paise: 120.50 in cash and 80.25 by UPI make 12,050 + 8,025 = 20,075.
    // Accepted stays 2 although both orders have moved on, and the rejected 999 is in no sum.
    expect(today).toMatchObject({
      received: 3,
      accepted: 2,
      rejected: 1,
      cancelled: 0,
      unanswered: 0,
      completed: 2,
      revenuePaise: 20_075,
      cashPaise: 12_050,
      upiPaise: 8_025,
      unpaidPaise: 0,
    });
    // Rice is added up across both orders: 2 + 1 = 3 pieces for 100.50 + 80.25 = 180.75. Gold is
    // absent because its order was rejected.
    expect(today.byQuantity.map((s) => [s.productName, s.quantity, s.amountPaise])).toEqual([
      ['RICE', 3, 18_075],
      ['SALT', 1, 2_000],
    ]);
    // A cancelled order still counts as received, but its 50 is no revenue.
    const before = await settled('2027-01-03', (s) => s.cancelled === 1);
    expect(before).toMatchObject({ received: 1, cancelled: 1, revenuePaise: 0 });
  });

  it('stays right when an event comes again, late, or after a newer one', async () => {
    // Starts from the state the test above settled, so these tests must run in order.
    const settledToday = await summaryOf('2027-01-04');
    const stored = (await order(first).get()).data();
    // The creation event and a middle step delivered again after the order was delivered.
    await onOrderWrite(db, first.orderId, undefined, first);
    // By now the stored order is delivered. Counting from the event's own data would put it back
    // to packed and take its 120.50 out of the revenue.
    await onOrderWrite(
      db,
      first.orderId,
      { ...first, orderStatus: 'accepted' },
      { ...first, orderStatus: 'packed' },
    );
    // The same data before and after: a write that changed nothing must add nothing.
    await onOrderWrite(db, first.orderId, stored, stored);
    expect(await summaryOf('2027-01-04')).toEqual(settledToday);
  });

  it('takes an event for an order deleted since without failing, and counts it no more', async () => {
    const gone = placed(midnight + 2 * 60 * minute, 10, [['salt', 1, 10]]);
    await order(gone).set(gone);
    // The three orders of the day plus this one. Seeing 4 first proves that the later 3 comes from
    // the deletion and not from an order not yet counted.
    await settled('2027-01-04', (s) => s.received === 4);
    await order(gone).delete();
    await settled('2027-01-04', (s) => s.received === 3);
    // The creation event comes again after the deletion. It must neither fail nor bring the count
    // back to 4.
    await expect(onOrderWrite(db, gone.orderId, undefined, gone)).resolves.toBeUndefined();
    expect((await summaryOf('2027-01-04')).received).toBe(3);
  });

  it("keeps each order's search terms beside its shop, and drops them with the order", async () => {
    const terms = (o: DocumentData) => db.doc(termsPath(fixedShopId, o.orderId));
    // The phone was stored as 98450 12345 and is expected without its space, the name in lower
    // case, both by word and whole. Terms beyond those listed are allowed.
    await expect
      .poll(async () => (await terms(first).get()).get('searchTerms') as string[] | undefined, {
        timeout: 30_000,
      })
      .toEqual(
        expect.arrayContaining([
          'p:9845012345',
          'w:asha',
          'f:asha rao',
          'n:000000000',
          `id:${first.orderId}`,
        ]),
      );
    // The terms live only in their own document; the order must not gain the field.
    expect(Object.keys((await order(first).get()).data() ?? {})).not.toContain('searchTerms');
    // This also takes an order out of 4 January, so the test has to come after those that expect 3
    // received.
    await order(turnedDown).delete();
    await expect.poll(async () => (await terms(turnedDown).get()).exists, { timeout: 30_000 }).toBe(false);
  });
});
