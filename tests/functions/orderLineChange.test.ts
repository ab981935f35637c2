// A line the shop ran out of, priced again by the server, with the Admin SDK against the
// Firestore emulator.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeOrderLine } from '../../functions/src/changeOrderLine';
import type { Caller } from '../../functions/src/checkOrderNow';
import { lineChangeNotice } from '../../src/models/lineChangeNotice';
import type { Order } from '../../src/models/Order';
import { emulatorPorts, emulatorProjectId } from '../../src/services/emulators';
import { fixedShopId } from '../../src/settings';
import { clearFirestore, setDocsAsAdmin } from '../../src/testing/emulatorAdmin';
import { checkedOrderDoc, shopDoc } from '../../src/testing/factories';

/**
 * Kept apart from other suites' projects, because the setup empties the whole database.
 */
const projectId = `${emulatorProjectId}-order-line-change`;
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.firestore}`;
const app = initializeApp({ projectId }, 'order-line-change');
const db: Firestore = getFirestore(app);
/**
 * The claims name the shop that `stored` writes on its orders, so this caller passes the
 * permission check.
 */
const merchant: Caller = { uid: 'm', token: { email_verified: true, shopId: fixedShopId } };
let next = 0;

// No products are stored, so a new price can't come from the catalogue: it has to come from the
// order's own lines.
beforeAll(async () => {
  await clearFirestore(projectId);
  // Rs 30 a delivery, free from Rs 500.
  await setDocsAsAdmin(projectId, [
    [`shops/${fixedShopId}`, shopDoc({ deliveryFee: 30, freeDeliveryAbove: 500 })],
  ]);
});
afterAll(() => deleteApp(app));

/** Two mangoes at Rs 160 and four kilos of rice at Rs 60: Rs 560 of goods, delivered free. */
async function stored(changes: Record<string, unknown> = {}): Promise<string> {
  // A fixed base plus a counter gives ids that differ within a run and repeat between runs, which
  // works because the setup clears the database first.
  const id = `ORDER_${1_700_000_000_000 + next++}`;
  await setDocsAsAdmin(projectId, [
    [
      `orders/${id}`,
      {
        ...checkedOrderDoc(id, { shopId: fixedShopId }),
        orderStatus: 'accepted',
        fulfilment: 'delivery',
        checkedTotal: 560,
        deliveryFee: 0,
        checkedLines: [
          { productId: 'mango', productName: 'Mangoes', quantity: 2, unitPrice: 160, linePrice: 320 },
          { productId: 'rice', productName: 'Rice', quantity: 4, unitPrice: 60, linePrice: 240 },
        ],
        ...changes,
      },
    ],
  ]);
  return id;
}

/** The stored order, as the app reads the keys the server wrote. */
const read = async (id: string) => {
  // The cast checks nothing at run time; it lets the app's own types and `lineChangeNotice` read
  // the raw document.
  const data = (await db.collection('orders').doc(id).get()).data() ?? {};
  return { extras: data as Order['extras'] };
};

describe('a line the shop ran out of', () => {
  it('takes an unavailable line off, prices the fee back in and tells the shopper the new total', async () => {
    // Taking off the mangoes (320) leaves 240 of rice. That is under 500, so the delivery that was
    // free now costs 30: 240 + 30 = 270.
    const id = await stored();
    await expect(
      changeOrderLine(db, merchant, {
        orderId: id,
        productId: 'mango',
        quantity: 0,
        reason: 'None left today',
      }),
    ).resolves.toEqual({ checkedTotal: 270, deliveryFee: 30 });
    const order = await read(id);
    expect(order.extras.checkedLines?.map((l) => l.productId)).toEqual(['rice']);
    expect(order.extras).toMatchObject({ checkedTotal: 270, deliveryFee: 30 });
    // The notice is built from this entry alone, so the entry has to carry what the sentence
    // needs, the new total included.
    const [change] = order.extras.lineChanges ?? [];
    expect(change).toMatchObject({ productId: 'mango', from: 2, to: 0, reason: 'None left today' });
    expect(lineChangeNotice(change)).toBe('Mangoes are out of stock: your total is now Rs 270.00');
  });

  it('prices a lowered line again at the price the shopper agreed to', async () => {
    // Mangoes at 320 and one kilo of rice at 60 make 380. That is below the free-delivery amount,
    // yet no fee is added because the order is picked up. A packed order can still be changed.
    const id = await stored({ fulfilment: 'pickup', orderStatus: 'packed' });
    await changeOrderLine(db, merchant, {
      orderId: id,
      productId: 'rice',
      quantity: 1,
      reason: 'Only 1 kg left',
    });
    const order = await read(id);
    // The lowered line keeps its place as the second one.
    expect(order.extras.checkedLines?.[1]).toMatchObject({ quantity: 1, linePrice: 60 });
    expect(order.extras).toMatchObject({ checkedTotal: 380, deliveryFee: 0 });
    // The empty object is there for the type checker; with no change stored, the comparison would
    // fail.
    expect(lineChangeNotice(order.extras.lineChanges?.[0] ?? ({} as never))).toBe(
      'Rice: the shop has only 1 of 4: your total is now Rs 380.00',
    );
  });

  // Each row spoils one part of a request that would otherwise lower the mangoes from 2 to 1: the
  // caller, the order or the request. Asking for 2 is refused because the new quantity must be
  // strictly lower, and a reason of one space counts as none.
  it.each([
    [
      'a merchant of another shop',
      { uid: 'o', token: { email_verified: true, shopId: 'other' } },
      {},
      {},
      'permission-denied',
    ],
    ['a shopper', { uid: 'bob', token: { email_verified: true } }, {}, {}, 'permission-denied'],
    ['an order out for delivery', merchant, { orderStatus: 'outForDelivery' }, {}, 'failed-precondition'],
    ["a quantity not below the line's", merchant, {}, { quantity: 2 }, 'invalid-argument'],
    ['no reason', merchant, {}, { reason: ' ' }, 'invalid-argument'],
    ['a line the order does not hold', merchant, {}, { productId: 'tea' }, 'not-found'],
  ] as const)('refuses %s, changing nothing', async (_case, caller, orderChanges, ask, code) => {
    const id = await stored(orderChanges);
    // Left without `await` so that the rejection can be examined below. `ask` is spread last to
    // override the valid request.
    const call = changeOrderLine(db, caller as Caller, {
      orderId: id,
      productId: 'mango',
      quantity: 1,
      reason: 'Ran out',
      ...ask,
    });
    await expect(call).rejects.toMatchObject({ code });
    // The old total and the absence of a change entry show that a refused call left no half-made
    // change behind.
    const after = (await read(id)).extras;
    expect(after.checkedTotal).toBe(560);
    expect(after.lineChanges).toBeUndefined();
  });
});
