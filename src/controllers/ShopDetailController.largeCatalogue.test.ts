import { Timestamp, terminate } from 'firebase/firestore';
import { when } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDocAsAdmin, setDocsAsAdmin } from '../testing/emulatorAdmin';
import { productDoc } from '../testing/factories';
import { separateDatabase } from '../testing/testProject';
import { readAgainAfterBreak, untilHeard } from '../testing/untilHeard';
import { ShopDetailController } from './ShopDetailController';

// A file of its own, so its own process and connection to the emulator: under load the emulator
// has sent a broken gRPC frame to a listener that shared a connection with these large answers.

const made: ShopDetailController[] = [];
afterEach(() => {
  for (const c of made.splice(0)) c.onClose();
  vi.restoreAllMocks();
});

function controller(db: ConstructorParameters<typeof ShopDetailController>[0]): ShopDetailController {
  const c = new ShopDetailController(db);
  made.push(c);
  return c;
}

describe('ShopDetailController with a large catalogue', () => {
  it('reads a catalogue of several thousand whole and in order; a bad document far down is marked, the rest read', async () => {
    const { db, projectId } = await separateDatabase('shop-detail-big');
    const ids = Array.from({ length: 4100 }, (_, i) => `p${String(i).padStart(5, '0')}`);
    await setDocsAsAdmin(
      projectId,
      ids.map((id) => [`products/${id}`, productDoc(id)]),
    );
    const c = controller(db);
    const load = c.fetchProducts();
    // The first cards come from a small first page; the rest is still on its way.
    await when(() => !c.isLoading);
    expect(c.allProducts.map((p) => p.productId)).toEqual(ids.slice(0, 24));
    expect(c.isLoadingMore).toBe(true);
    c.searchProducts('p04099');
    expect(c.filteredProducts).toEqual([]);
    // changes while the rest arrives: one to a product shown, one to a product still to come
    const renamed = (id: string) =>
      productDoc(id, { productName: `New ${id}`, updatedAt: Timestamp.fromMillis(Date.now() + 60_000) });
    await setDocAsAdmin(projectId, 'products/p00001', renamed('p00001'));
    await setDocAsAdmin(projectId, 'products/p04000', renamed('p04000'));
    await load;
    await readAgainAfterBreak(db, () => c.fetchProducts());
    expect(c.isLoadingMore).toBe(false);
    expect(c.filteredProducts.map((p) => p.productId)).toEqual(['p04099']);
    c.searchProducts('');
    await untilHeard(db, () => expect(c.allProducts[1].productName).toBe('New p00001'));
    expect(c.allProducts.map((p) => p.productId)).toEqual(ids);
    expect(c.allProducts[4000].productName).toBe('New p04000');
    await setDocAsAdmin(projectId, 'products/p99999', productDoc('p99999', { isSale: 'no' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fresh = controller(db);
    await fresh.fetchProducts();
    expect(fresh.allProducts.map((p) => p.productId)).toEqual(ids);
    expect(fresh.unreadableProducts.map((u) => u.id)).toEqual(['p99999']);
    expect(fresh.load.state).toBe('ready');
    expect(fresh.isLoadingMore).toBe(false);
    expect(error.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Error fetching products: .*product p99999: /),
    ]);
    await terminate(db);
  });
});
