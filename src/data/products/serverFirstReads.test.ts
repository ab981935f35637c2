/*
 * Runs the server-first readers against a project seeded with one shop and three products, and
 * checks the records they hand back. The project is opened once for the file and its Firestore
 * data cleared before each test, so no test leans on documents left by another.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixedShopId } from '../../settings';
import { clearFirestore, setDocsAsAdmin } from '../../testing/emulatorAdmin';
import { productDoc, shopDoc } from '../../testing/factories';
import { useTestProject } from '../../testing/testProject';
import { readFirstProducts, readShop } from './serverFirstReads';

let t: Awaited<ReturnType<typeof useTestProject>>;
beforeAll(async () => {
  t = await useTestProject('server-first-reads');
});
beforeEach(() => clearFirestore(t.projectId));

describe('server-first reads', () => {
  it("read the shop and the first products as the SDK's reads do, geo points and timestamps included", async () => {
    // p2 is written before p1, so the order asserted below has to come from the sort by document
    // id; asking for 2 of the three leaves p3 out.
    await setDocsAsAdmin(t.projectId, [
      [`shops/${fixedShopId}`, shopDoc({ location: new GeoPoint(12.5, 77.25) })],
      ['products/p2', productDoc('p2', { updatedAt: Timestamp.fromMillis(1_800_000_000_123) })],
      ['products/p1', productDoc('p1')],
      ['products/p3', productDoc('p3')],
    ]);
    expect(await readShop(t.app, fixedShopId)).toMatchObject({
      shopId: fixedShopId,
      latitude: 12.5,
      longitude: 77.25,
    });
    expect(await readShop(t.app, 'no-such-shop')).toBeNull();
    const products = await readFirstProducts(t.app, 2);
    expect(products.map((p) => p.productId)).toEqual(['p1', 'p2']);
    // Lite has a Timestamp class of its own, so this holds only once the value has been converted;
    // the 123 ms show that the fraction of a second survives.
    expect(products[1].updatedAt).toBeInstanceOf(Timestamp);
    expect((products[1].updatedAt as Timestamp).toMillis()).toBe(1_800_000_000_123);
  });
});
