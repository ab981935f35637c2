// The shop's counted stock on acceptance, run by the Functions emulator's trigger on orders the
// approved merchant accepts through the web SDK under the app's rules.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { serverTimestamp, updateDoc } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { isSoldOut, readAvailability } from '../../src/models/productAvailability';
import { rawDoc } from '../../src/services/collections';
import { fixedShopId } from '../../src/settings';
import {
  approveMerchant,
  createAccount,
  getDocAsAdmin,
  setDocsAsAdmin,
  storedWhen,
  uniqueEmail,
} from '../../src/testing/emulatorAdmin';
import { orderDoc, productDoc, shopDoc } from '../../src/testing/factories';
import { enableOrderCheck } from '../../src/testing/orderCheck';
import { useTestProject } from '../../src/testing/testProject';

/**
 * Filled once in beforeAll. The helpers below read it when they are called, so they work inside a
 * test or hook but not while the tables and constants of the file are being loaded.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('stock-on-accept');
  await enableOrderCheck(t.projectId);
  const merchant = await createAccount({ email: uniqueEmail('stock-merchant'), password: 'secret123' });
  await approveMerchant(merchant.uid, fixedShopId);
  await signInWithEmailAndPassword(t.auth, merchant.email, merchant.password);
  // Passing true fetches a new ID token instead of reusing the cached one, so the claims sent with
  // the writes below are the ones the account holds after its approval.
  await t.auth.currentUser?.getIdToken(true);
  await setDocsAsAdmin(t.projectId, [[`shops/${fixedShopId}`, shopDoc()]]);
});

/**
 * Starts at the current millisecond and grows by one for each order, so two orders made within the
 * same millisecond still get different ids.
 */
let next = Date.now();
/** A pending order the server found fair, of `quantity` units of the product. */
async function checkedOrder(productId: string, quantity: number): Promise<string> {
  // The order is stored with admin rights because it arrives with its verdict and checked lines
  // already in place. A quantity of 2 gives one checked line of 2 at 50, so linePrice is 100.
  const id = `ORDER_${next++}`;
  await setDocsAsAdmin(t.projectId, [
    [
      `orders/${id}`,
      orderDoc(id, {
        items: [{ productId, quantity }],
        check: 'verified',
        checkedLines: [
          { productId, productName: 'Mangoes', quantity, unitPrice: 50, linePrice: 50 * quantity },
        ],
      }),
    ],
  ]);
  return id;
}

/**
 * Goes through the merchant's own client, so the rules judge it. It resolves once the status is
 * written, which is before the trigger has touched the stock; a test has to wait on settled before
 * it reads any count.
 */
const accept = (id: string) =>
  updateDoc(rawDoc(t.db, 'orders', id), { orderStatus: 'accepted', statusChangedAt: serverTimestamp() });

/**
 * The admin helpers hand back typed values such as { stringValue: 'accepted' }, so the text has to
 * be unwrapped. A missing field gives undefined.
 */
const text = (v: unknown) => (v as { stringValue?: string } | undefined)?.stringValue;
/**
 * Integers arrive as text, so "3" becomes 3. A missing field becomes NaN, not 0, which keeps an
 * absent count from passing as an empty shelf.
 */
const int = (v: unknown) => Number((v as { integerValue?: string } | undefined)?.integerValue);

/** The order once the trigger has settled its stock. */
const settled = (id: string) =>
  storedWhen(t.projectId, `orders/${id}`, (order) => order.stockTaken !== undefined, 'stock settled');

/**
 * Reads the product again on each call, so it gives the count as it stands at that moment. A
 * product that is missing or not counted gives NaN.
 */
async function stockOf(productId: string): Promise<number> {
  return int((await getDocAsAdmin(t.projectId, `products/${productId}`))?.stock);
}

describe("the shop's counted stock", () => {
  it('falls by the accepted quantity, and at 0 the product is sold out', async () => {
    await setDocsAsAdmin(t.projectId, [['products/mango', productDoc('mango', { stock: 3 })]]);
    const first = await checkedOrder('mango', 2);
    await accept(first);
    // Without this wait the count could be read while it is still 3. Once the order is settled, 3
    // - 2 leaves 1, and the second order takes that last unit.
    await settled(first);
    expect(await stockOf('mango')).toBe(1);
    const second = await checkedOrder('mango', 1);
    await accept(second);
    await settled(second);
    expect(await stockOf('mango')).toBe(0);
    expect(isSoldOut(readAvailability({ stock: 0 }), Date.now())).toBe(true);
  });

  it('gives the last unit to one of two acceptances racing for it; the other is turned down', async () => {
    await setDocsAsAdmin(t.projectId, [['products/last', productDoc('last', { stock: 1 })]]);
    // Both orders are stored before either is accepted, so each is pending, with one unit on the
    // shelf, when the race starts.
    const ids = [await checkedOrder('last', 1), await checkedOrder('last', 1)];
    // Both updates must pass the rules, or Promise.all would throw here. The loser is turned down
    // afterwards, by the trigger, and not at the write.
    await Promise.all(ids.map(accept));
    const outcomes = await Promise.all(ids.map(settled));
    // Either order may win, so the statuses are sorted before they are compared.
    expect(outcomes.map((o) => text(o.orderStatus)).sort()).toEqual(['accepted', 'rejected']);
    const turnedDown = outcomes.find((o) => text(o.orderStatus) === 'rejected');
    expect(text(turnedDown?.statusReason)).toBe('"Mangoes" sold out before this order was accepted');
    // 1 - 1 = 0: the losing order must not take the count to -1.
    expect(await stockOf('last')).toBe(0);
  });

  it('leaves a product the shop does not count alone', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['products/free', productDoc('free')],
      ['products/counted', productDoc('counted', { stock: 5 })],
    ]);
    // Written out by hand because checkedOrder makes orders of a single line, and this case needs
    // a counted and an uncounted product side by side.
    const id = `ORDER_${next++}`;
    await setDocsAsAdmin(t.projectId, [
      [
        `orders/${id}`,
        orderDoc(id, {
          items: [
            { productId: 'free', quantity: 5 },
            { productId: 'counted', quantity: 2 },
          ],
          check: 'verified',
          checkedLines: [
            { productId: 'free', productName: 'Free', quantity: 5, unitPrice: 1, linePrice: 5 },
            { productId: 'counted', productName: 'Counted', quantity: 2, unitPrice: 1, linePrice: 2 },
          ],
        }),
      ],
    ]);
    await accept(id);
    await settled(id);
    // 5 - 2 = 3 shows that the trigger did take stock for this order, so the missing count checked
    // next is not just the result of nothing having run.
    expect(await stockOf('counted')).toBe(3);
    // Looks at the raw field, since the case is about the key staying absent and stockOf would
    // turn that into NaN.
    expect((await getDocAsAdmin(t.projectId, 'products/free'))?.stock).toBeUndefined();
  });
});
