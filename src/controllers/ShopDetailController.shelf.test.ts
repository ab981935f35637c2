/*
 * Checks which products reach the shown list when the shop hides some and when documents change
 * after the load, using a real controller against the Firestore emulator. The tests share one
 * project that is emptied before each, and the controllers made by loaded() are gathered so that
 * they are closed afterwards.
 */
import { Timestamp } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFirestore, setDocAsAdmin, setDocsAsAdmin } from '../testing/emulatorAdmin';
import { productDoc } from '../testing/factories';
import { useTestProject } from '../testing/testProject';
import { untilHeard } from '../testing/untilHeard';
import { ShopDetailController } from './ShopDetailController';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('shop-detail-shelf');
});
beforeEach(() => clearFirestore(t.projectId));
const made: ShopDetailController[] = [];
afterEach(() => {
  for (const c of made.splice(0)) c.onClose();
  vi.restoreAllMocks();
});

async function loaded(): Promise<ShopDetailController> {
  const c = new ShopDetailController(t.db);
  made.push(c);
  await Promise.all([c.fetchShopDetails(), c.fetchProducts()]);
  return c;
}

const names = (c: ShopDetailController) => c.filteredProducts.map((p) => p.productName);

describe("the shop's shelf", () => {
  it('leaves out what the shop hid, in the grid and in search, and shows it again once shown', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['products/p1', productDoc('p1', { productName: 'Mango' })],
      ['products/p2', productDoc('p2', { productName: 'Mango Pickle', hidden: true })],
      ['products/p3', productDoc('p3', { productName: 'Milk', soldOut: true })],
    ]);
    const c = await loaded();
    // sold out stays on the shelf, greyed by the card; hidden does not
    expect(names(c)).toEqual(['Mango', 'Milk']);
    // The search stays in place while p2 is shown again, so the change has to pass both the hidden
    // check and the search filter.
    c.searchProducts('mango');
    expect(names(c)).toEqual(['Mango']);
    await setDocAsAdmin(
      t.projectId,
      'products/p2',
      productDoc('p2', { productName: 'Mango Pickle', hidden: false, updatedAt: Timestamp.now() }),
    );
    await untilHeard(t.db, () => expect(names(c)).toEqual(['Mango', 'Mango Pickle']));
  });

  it("follows an edit made while the phone's clock runs minutes ahead of the server's", async () => {
    await setDocsAsAdmin(t.projectId, [['products/p1', productDoc('p1', { productName: 'Tea' })]]);
    const serverNow = Date.now();
    // Kept before the spy is set, since the mock would otherwise call itself.
    const real = Date.now.bind(Date);
    vi.spyOn(Date, 'now').mockImplementation(() => real() + 10 * 60_000);
    const c = await loaded();
    // written by the server a moment after the load, by its own clock
    await setDocAsAdmin(
      t.projectId,
      'products/p1',
      productDoc('p1', { productName: 'Masala Tea', updatedAt: Timestamp.fromMillis(serverNow + 1000) }),
    );
    // The edit is stamped one second after the true time while the phone's clock reads ten minutes
    // ahead, so to the phone it looks almost ten minutes old. Listening from the phone's own time
    // would miss it.
    await untilHeard(t.db, () => expect(names(c)).toEqual(['Masala Tea']));
  });
});
