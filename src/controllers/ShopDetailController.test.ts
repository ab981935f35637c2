/*
 * Drives the shop controller against the Firestore emulator: from the search text to the shown
 * list, and from stored documents and later changes to the catalogue, the products marked
 * unreadable and the log. A test seeds documents with admin writes, loads through the controller
 * and then reads its lists. Where a load must be caught halfway, thirty products are seeded, more
 * than the first page of 24, and the test waits for isLoading to end while the rest is still on
 * its way. The shared project is emptied before each test.
 */
import { disableNetwork, enableNetwork, Timestamp, terminate } from 'firebase/firestore';
import { when } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { registry } from '../platform/Registry';
import { fixedShopId } from '../settings';
import {
  clearFirestore,
  deleteDocAsAdmin,
  double,
  setDocAsAdmin,
  setDocsAsAdmin,
} from '../testing/emulatorAdmin';
import { productDoc, shopDoc } from '../testing/factories';
import { separateDatabase, useTestProject } from '../testing/testProject';
import { untilHeard } from '../testing/untilHeard';
import { SessionController } from './SessionController';
import { ShopDetailController } from './ShopDetailController';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('shop-detail-controller');
});
beforeEach(() => clearFirestore(t.projectId));
/** Controllers made by a test; closed after it. */
const made: ShopDetailController[] = [];
afterEach(() => {
  // splice(0) hands out the controllers and empties the list in one step, so the next test does
  // not close them again.
  for (const c of made.splice(0)) c.onClose();
  vi.restoreAllMocks();
});

/**
 * The default is evaluated at each call, so it finds the database that beforeAll has set by then.
 */
function controller(db = t.db): ShopDetailController {
  const c = new ShopDetailController(db);
  made.push(c);
  return c;
}

/** A change reaches a listener in well under a second, but a busy machine can take longer. */
const listened = { timeout: 10_000 };

const names = (c: ShopDetailController) => c.filteredProducts.map((p) => p.productName);

async function seedProducts(...productNames: string[]) {
  // Ids follow the argument order, but the store sorts ids as text. Up to ten names keep their
  // order; with thirty, p10 comes before p2, so the tests that seed so many compare counts or the
  // first product, p0.
  await setDocsAsAdmin(
    t.projectId,
    productNames.map((name, i) => [`products/p${i}`, productDoc(`p${i}`, { productName: name })]),
  );
}

async function loaded(): Promise<ShopDetailController> {
  const c = controller();
  await Promise.all([c.fetchShopDetails(), c.fetchProducts()]);
  return c;
}

describe('ShopDetailController search', () => {
  it('matches a lower-cased substring of the name, untrimmed, and an empty text restores everything', async () => {
    await seedProducts('Green Apple', 'apple juice', 'Banana', 'Pineapple slices');
    const c = await loaded();
    expect(c.isLoading).toBe(false);
    c.searchProducts('APPLE');
    expect(names(c)).toEqual(['Green Apple', 'apple juice', 'Pineapple slices']);
    c.searchProducts('apple');
    expect(names(c)).toEqual(['Green Apple', 'apple juice', 'Pineapple slices']);
    expect(c.searchController.text).toBe('apple');
    // a leading space is part of the text: "Pineapple" has no space before "apple"
    c.searchProducts(' apple');
    expect(names(c)).toEqual(['Green Apple']);
    c.searchProducts('');
    expect(names(c)).toEqual(['Green Apple', 'apple juice', 'Banana', 'Pineapple slices']);
  });

  it.each([
    ['', false],
    [', with the names indexed as the field took focus', true],
  ])(
    'typing on narrows the earlier matches to what a full scan finds, and deleting widens again%s',
    async (_focus, focused) => {
      await seedProducts('Mango pickle', 'mango juice', 'Lime pickle', 'Mangosteen');
      const c = await loaded();
      if (focused) await c.prepareSearch();
      // The texts run on one controller, so each starts from the state the last one left. Going
      // back from "mango p" to "mango" must find three names again, which narrowing its single
      // match could not give, and "pickle" does not extend "mango" at all.
      for (const [text, expected] of [
        ['m', ['Mango pickle', 'mango juice', 'Lime pickle', 'Mangosteen']],
        ['man', ['Mango pickle', 'mango juice', 'Mangosteen']],
        ['mango ', ['Mango pickle', 'mango juice']],
        ['mango p', ['Mango pickle']],
        ['mango', ['Mango pickle', 'mango juice', 'Mangosteen']],
        ['pickle', ['Mango pickle', 'Lime pickle']],
      ] as const) {
        c.searchProducts(text);
        expect(names(c), text).toEqual(expected);
      }
    },
  );

  it('filters a load that ends after the text was typed', async () => {
    await seedProducts('Milk', 'Bread');
    const c = controller();
    // The text is set while the list is still empty; the load must apply it to what arrives.
    c.searchProducts('mil');
    await c.fetchProducts();
    expect(names(c)).toEqual(['Milk']);
  });
});

describe('ShopDetailController shop load', () => {
  // Firestore stores a whole number and a double as different types, but both must reach the
  // controller as the same JavaScript number.
  it.each([
    ['a whole-number rating reads as the same number', { rating: 4 }, 4],
    ['a real rating stays as it is', { rating: 4.5 }, 4.5],
    ['a whole rating stored as a double', { rating: double(3) }, 3],
  ])('%s', async (_name, changes, rating) => {
    await setDocAsAdmin(t.projectId, `shops/${fixedShopId}`, shopDoc(changes));
    const c = await loaded();
    expect(c.shop?.name).toBe("Nimo's Heaven 247");
    expect(c.shop?.rating).toBe(rating);
    expect(c.shop?.latitude).toBeCloseTo(12.9716);
  });

  it.each([
    ['a missing key', 'name', undefined, /missing key "name"/],
    ['a rating stored as text', 'rating', '4', /key "rating" must be number/],
    ['a location that is not a geo point', 'location', 'here', /key "location" must be geo point/],
  ])('a shop document with %s stays unloaded and is logged', async (_name, key, value, why) => {
    const data = shopDoc();
    // An undefined value in the table stands for an absent key, so the key is deleted; the rule
    // reports a missing key differently from one of the wrong type.
    if (value === undefined) delete data[key];
    else data[key] = value;
    await setDocAsAdmin(t.projectId, `shops/${fixedShopId}`, data);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await loaded();
    expect(c.shop).toBeNull();
    // The emptied product collection logs nothing, so the one line comes from the shop load.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/^Error fetching shop details: /);
    expect(String(error.mock.calls[0][0])).toMatch(why);
  });

  it('a missing shop document leaves the shop empty without a log line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await loaded();
    expect(c.shop).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('ShopDetailController product load', () => {
  const goodNames = ['Milk', 'Bread', 'Tea', 'Eggs', 'Rice', 'Salt', 'Sugar', 'Ghee'];

  it('keeps the store order and reads every product', async () => {
    // The names c, a, b under the ids p0, p1, p2 tell an order by id from an order by name.
    await seedProducts('c', 'a', 'b');
    const c = await loaded();
    expect(c.allProducts.map((p) => p.productId)).toEqual(['p0', 'p1', 'p2']);
    expect(names(c)).toEqual(['c', 'a', 'b']);
  });

  it('an empty collection loads nothing and logs nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await loaded();
    expect(c.allProducts).toEqual([]);
    expect(c.filteredProducts).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  /** The unreadable one among good ones: a document read through the reading rule, and why it fails. */
  const broken = (changes: Record<string, unknown>, without: string[] = []) => {
    // Starts from a full document, so that a case fails for the keys it changes or removes and not
    // for others it lacks.
    const data: Record<string, unknown> = { ...productDoc('p9'), ...changes };
    for (const key of without) delete data[key];
    return data;
  };
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['lacks "productId"', broken({}, ['productId']), /missing key "productId"/],
    ['holds "fullPrice" as a number', broken({ fullPrice: 50 }), /key "fullPrice" must be text/],
    ['holds "isSale" as text', broken({ isSale: 'yes' }), /key "isSale" must be boolean/],
    [
      'holds "productImages" as text',
      broken({ productImages: 'a.png' }),
      /key "productImages" must be list of texts/,
    ],
    [
      'holds a NaN price and "productImages" as text',
      broken({ salePrice: Number.NaN, productImages: 'a.png' }),
      /key "salePrice" must be text, got the number NaN/,
    ],
    [
      'holds "productId" as a number',
      broken({ productId: 123 }),
      /key "productId" must be text, got the number 123/,
    ],
    ['holds only "categoryId"', { categoryId: 'c1' }, /missing key "productId"/],
  ])('one document that %s is marked and logged; the others show and search', async (_name, bad, why) => {
    await seedProducts(...goodNames);
    await setDocAsAdmin(t.projectId, 'products/p9', bad);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await loaded();
    expect(names(c)).toEqual(goodNames);
    expect(c.unreadableProducts.map((u) => u.id)).toEqual(['p9']);
    // p9 sorts after p0 to p7, so the entry for the unreadable product stands last, at the place
    // its id gives it.
    expect(c.gridItems.at(-1)).toEqual({ id: 'p9', error: expect.any(Error) });
    expect([c.load.state, c.isLoadingMore]).toEqual(['ready', false]);
    expect(error.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Error fetching products: .*product p9: /),
    ]);
    expect(String(error.mock.calls[0][0])).toMatch(why);
    // the search index is built over the readable ones; a search leaves the unreadable one out
    await c.prepareSearch();
    c.searchProducts('mi');
    expect(c.gridItems).toEqual([expect.objectContaining({ productName: 'Milk' })]);
  });

  it('shows a product of a 200 KB name and the price "abc", and finds it by name', async () => {
    await seedProducts(...goodNames);
    const name = `Long ${'x'.repeat(200_000)}`;
    await setDocAsAdmin(
      t.projectId,
      'products/p9',
      productDoc('p9', { productName: name, salePrice: 'abc', fullPrice: 'abc' }),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await loaded();
    expect(names(c)).toEqual([...goodNames, name]);
    expect(c.unreadableProducts).toEqual([]);
    await c.prepareSearch();
    c.searchProducts('long x');
    // Grid items are products or unreadable entries, hence the cast; an entry of the second kind
    // would give undefined here and fail the comparison.
    expect(c.gridItems.map((p) => (p as { productId: string }).productId)).toEqual(['p9']);
    expect(error).not.toHaveBeenCalled();
  });

  it('follows what changes after the load, also in a search with the names indexed, and reopening reads nothing again', async () => {
    await seedProducts('Milk', 'Bread', 'Tea');
    const c = await loaded();
    const shown = c.allProducts;
    await c.fetchProducts();
    // Compares the array itself, not its content: a second call after a finished load leaves the
    // list untouched.
    expect(c.allProducts).toBe(shown);
    await c.prepareSearch();
    c.searchProducts('e');
    expect(names(c)).toEqual(['Bread', 'Tea']);
    c.searchProducts('');
    const later = (ms: number) => Timestamp.fromMillis(1_800_000_000_000 + ms);
    await setDocAsAdmin(
      t.projectId,
      'products/p1',
      productDoc('p1', { productName: 'Rye Bread', updatedAt: later(1) }),
    );
    // As text p15 lies between p1 and p2, so Eggs is expected between Rye Bread and Tea instead of
    // at the end.
    await setDocAsAdmin(
      t.projectId,
      'products/p15',
      productDoc('p15', { productName: 'Eggs', updatedAt: later(2) }),
    );
    await untilHeard(t.db, () => expect(names(c)).toEqual(['Milk', 'Rye Bread', 'Eggs', 'Tea']));
    // Milk did not change, so it keeps its object, and whatever compares products by identity sees
    // no change in it.
    expect(c.allProducts[0]).toBe(shown[0]);
    // indexed again for the changed catalogue
    await c.prepareSearch();
    c.searchProducts('ea');
    expect(names(c)).toEqual(['Rye Bread', 'Tea']);
    // Tells a new index from an old one: none of the names first loaded, Milk, Bread and Tea, has
    // a "g", so an index left from then would find nothing.
    c.searchProducts('g');
    expect(names(c)).toEqual(['Eggs']);
    c.searchProducts('');
    // A deletion carries no updatedAt, so the controller cannot learn of it from the times of the
    // changed documents.
    await deleteDocAsAdmin(t.projectId, 'products/p15');
    await untilHeard(t.db, () => expect(names(c)).toEqual(['Milk', 'Rye Bread', 'Tea']));
  });

  it('a bad change marks its product and keeps the rest; mended, it shows again', async () => {
    await seedProducts('Milk', 'Bread');
    const c = await loaded();
    // Mocked after the load, so the lines counted below are those the bad change causes.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = (n: number) => Timestamp.fromMillis(1_800_000_000_000 + n);
    const bad = productDoc('p1', { updatedAt: later(0) });
    delete bad.productName;
    await setDocAsAdmin(t.projectId, 'products/p1', bad);
    await untilHeard(t.db, () => expect(c.unreadableProducts.map((u) => u.id)).toEqual(['p1']));
    expect([names(c), c.load.state]).toEqual([['Milk'], 'ready']);
    expect(error.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Error fetching products: .*product p1: /),
    ]);
    // Stamped one millisecond after the bad write, so it counts as the later change.
    await setDocAsAdmin(
      t.projectId,
      'products/p1',
      productDoc('p1', { productName: 'Rye', updatedAt: later(1) }),
    );
    await untilHeard(t.db, () => expect(names(c)).toEqual(['Milk', 'Rye']));
    expect(c.unreadableProducts).toEqual([]);
  });

  it('asked again while it is on its way, as when the shop is reopened, the load goes on alone: each product shows once', async () => {
    await seedProducts(...Array.from({ length: 30 }, (_, i) => `Product ${i}`));
    const c = controller();
    const first = c.fetchProducts();
    await when(() => !c.isLoading);
    expect(c.isLoadingMore).toBe(true);
    // The second call comes between the first page and the rest. Had it started a load of its own,
    // products could show twice; a Set as large as the list rules that out.
    await Promise.all([first, c.fetchProducts()]);
    const ids = c.allProducts.map((p) => p.productId);
    expect([ids.length, new Set(ids).size, c.load.state, c.isLoadingMore]).toEqual([30, 30, 'ready', false]);
  });

  it('once closed, reads no further page and follows no change', async () => {
    await seedProducts(...Array.from({ length: 30 }, (_, i) => `Product ${i}`));
    const closed = controller();
    const load = closed.fetchProducts();
    await when(() => !closed.isLoading);
    // Closing between the pages leaves the rest unread, so the list stays at 24 of 30.
    closed.onClose();
    await load;
    expect(closed.allProducts).toHaveLength(24);
    // An open controller serves as the yardstick: once it has heard the rename, the change has
    // gone out, so the old name in the closed one does not just mean that nothing had arrived yet.
    const open = await loaded();
    expect(open.allProducts).toHaveLength(30);
    await setDocAsAdmin(
      t.projectId,
      'products/p0',
      productDoc('p0', { productName: 'Renamed', updatedAt: Timestamp.fromMillis(1_800_000_000_000) }),
    );
    await untilHeard(t.db, () => expect(open.allProducts[0].productName).toBe('Renamed'));
    expect(closed.allProducts[0].productName).toBe('Product 0');
  });

  it('a catalogue the device answers in part is no whole catalogue: it stays shown, failed for want of a connection, and is read whole again', async () => {
    // a client of its own, whose cache holds only what this test reads
    const { db, projectId } = await separateDatabase('shop-detail-partial');
    await setDocsAsAdmin(
      projectId,
      Array.from({ length: 30 }, (_, i) => [`products/p${i}`, productDoc(`p${i}`)]),
    );
    const c = controller(db);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = c.fetchProducts();
    await when(() => !c.isLoading);
    // the server goes out of reach before the next page: the SDK answers it from what it saved
    await disableNetwork(db);
    try {
      // The load resolves even though it ends as failed; the outcome is read from the controller's
      // state, not from a rejection.
      await load;
    } finally {
      // The retry below needs the server, so the network has to be back before it.
      await enableNetwork(db);
    }
    // The 24 products from the server stay shown. An answer from the cache must not pass for the
    // end of the catalogue, so the load counts as failed and is listed among the failed loads,
    // where the retry finds it.
    expect(c.allProducts).toHaveLength(24);
    expect(c.isLoadingMore).toBe(false);
    expect(c.load.state).toBe('failed');
    expect(c.offline).toBe(true);
    expect(c.failedLoads.has('products')).toBe(true);
    expect(String(error.mock.calls[0][0])).toMatch(/^Error fetching products: .*You're offline/);
    c.retryFailed();
    // Both conditions are needed: the first page can already be shown while the rest is still
    // loading.
    await when(() => c.load.state === 'ready' && !c.isLoadingMore);
    expect(c.allProducts).toHaveLength(30);
    expect(c.offline).toBe(false);
    await terminate(db);
  });

  it('"createdAt" and "updatedAt" may be missing', async () => {
    const data = productDoc('p1');
    delete data.createdAt;
    delete data.updatedAt;
    await setDocAsAdmin(t.projectId, 'products/p1', data);
    const c = await loaded();
    expect(names(c)).toEqual(['Product p1']);
  });
});

describe('ShopDetailController lifecycle', () => {
  it('starts both loads on init and releases the search field on close', async () => {
    // Start-up registers the session; the controller clears its search text at sign-out.
    registry.putForRun(new SessionController(t.auth));
    onTestFinished(() => registry.clear());
    await setDocAsAdmin(t.projectId, `shops/${fixedShopId}`, shopDoc());
    await seedProducts('Milk');
    const c = controller();
    c.onInit();
    // The shop is null until it has loaded, and null is not true, so the check is repeated until
    // the shop is there and the product load has left its first stage.
    await vi.waitFor(() => expect(c.shop && !c.isLoading).toBe(true), listened);
    expect(names(c)).toEqual(['Milk']);
    c.searchProducts('mi');
    c.onClose();
    // After closing, the call must leave the field alone: its text stays "mi" and does not turn to
    // "zzz".
    c.searchProducts('zzz');
    expect(c.searchController.text).toBe('mi');
  });
});
