/*
 * Runs the shop controller and the product reads in a browser against the Firestore emulator, to
 * check what a start shows from what an earlier start left on the device. Starts that share an app
 * name share the SDK's IndexedDB cache, the app's own catalogue copy and a note in localStorage;
 * start() opens such an app, loads, closes it and returns the catalogue as id to name. Tests
 * change documents on the server between starts. An edit of p07 that keeps its old time serves as
 * a probe: its new name appears when the whole catalogue was read.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { clearIndexedDbPersistence, disableNetwork, getDocsFromCache, Timestamp } from 'firebase/firestore';
import { createStore, del, get, keys, set } from 'idb-keyval';
import { when } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keepCatalogueCopy, savedCatalogueProducts } from '../data/products/catalogueCopy';
import { fetchCategoryProducts } from '../data/products/productGridReads';
import { readCartRowProduct } from '../data/products/readCartRowProduct';
import {
  noteWholeCatalogueRead,
  savedCatalogueChangesSince,
  savedFirstPage,
} from '../data/products/savedCatalogue';
import { connectivity } from '../platform/connectivity';
import { productsRef } from '../services/collections';
import { emulatorProjectId } from '../services/emulators';
import { openFirestore } from '../services/openFirestore';
import { fixedShopId } from '../settings';
import { clearFirestore, deleteDocAsAdmin, setDocAsAdmin, setDocsAsAdmin } from '../testing/emulatorAdmin';
import { makeProduct, productDoc, shopDoc } from '../testing/factories';
import { testOptions } from '../testing/testProject';
import { ShopDetailController } from './ShopDetailController';

// A later start is a new Firestore of the same app name and project: it opens the device cache
// (IndexedDB) that the earlier one saved the catalogue in.
const projectId = `${emulatorProjectId}-saved-catalogue`;
/**
 * The app name is part of the keys under which the device's data is kept, so counting up gives
 * each test an empty device, while several starts within one test find the same one.
 */
let device = 0;
let appName = '';
beforeEach(async () => {
  appName = `device-${++device}`;
  await clearFirestore(projectId);
  await setDocsAsAdmin(projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    ...Array.from({ length: 30 }, (_, i): [string, Record<string, unknown>] => {
      // Two digits make text order equal number order: p05 comes before p10, where p5 would come
      // after it. Of the thirty, p00 to p23 fill the first page of 24, and p24 to p29 are left for
      // a later one.
      const id = `p${String(i).padStart(2, '0')}`;
      return [`products/${id}`, productDoc(id)];
    }),
  ]);
});

/** The first cards of the last start, by id: the products shown as the load turned ready. */
let firstCards = new Map<string, string>();

/** Starts the app on this test's device, loads the shop and its catalogue, and closes again. */
async function start(): Promise<Map<string, string>> {
  const app = initializeApp(testOptions(projectId), appName);
  const c = new ShopDetailController(openFirestore(app));
  // Registered before the loads begin, so the names are taken as isLoading turns false. By the
  // time the promises below resolve, the later pages have joined the list.
  when(
    () => !c.isLoading,
    () => {
      firstCards = new Map(c.allProducts.map((p) => [p.productId, p.productName]));
    },
  );
  try {
    await Promise.all([c.fetchShopDetails(), c.fetchProducts()]);
    expect(c.load.state).toBe('ready');
    expect(c.isLoadingMore).toBe(false);
    return new Map(c.allProducts.map((p) => [p.productId, p.productName]));
  } finally {
    // Runs on a failed expectation too. An app left open would be handed back by the next
    // initializeApp with the same name and options, so the next start would not be a new
    // Firestore.
    c.onClose();
    await deleteApp(app);
  }
}

const now = () => Timestamp.fromMillis(Date.now());
const edit = (id: string, changes: Record<string, unknown>) =>
  setDocAsAdmin(projectId, `products/${id}`, productDoc(id, changes));
/** Edits p07 keeping its old "updatedAt": only a whole read of the catalogue sees it. */
const editUnseen = () => edit('p07', { productName: 'Edited unseen' });
const readWhole = (catalogue: Map<string, string>) => catalogue.get('p07') === 'Edited unseen';

describe('a later start with the catalogue saved on the device', () => {
  it('shows the saved copy with what changed since, and reads the whole catalogue once a product was deleted', async () => {
    expect((await start()).size).toBe(30);

    await edit('p05', { productName: 'Renamed', updatedAt: now() });
    await edit('p30', { productName: 'New', updatedAt: now() });
    await editUnseen();
    const later = await start();
    expect(readWhole(later)).toBe(false);
    expect([later.size, later.get('p05'), later.get('p30')]).toEqual([31, 'Renamed', 'New']);
    expect([...later.keys()]).toEqual([...later.keys()].sort());

    // A deleted product leaves no document whose time could report it, so asking for changes is
    // not enough. The start must read everything, which also brings the p07 edit to light; 31 less
    // p10 is 30.
    await deleteDocAsAdmin(projectId, 'products/p10');
    const afterDelete = await start();
    expect(readWhole(afterDelete)).toBe(true);
    expect([afterDelete.size, afterDelete.has('p10'), afterDelete.get('p05')]).toEqual([
      30,
      false,
      'Renamed',
    ]);
  }, 60_000);

  it('shows the saved first page at once with what changed in it, and never a product of it deleted since', async () => {
    await start();

    await edit('p05', { productName: 'Renamed', updatedAt: now() });
    // p05a sorts between p05 and p06, inside the saved page, so the first cards grow from 24 to
    // 25.
    await edit('p05a', { productName: 'New', updatedAt: now() });
    await editUnseen();
    await start();
    // The saved page, not the server's: the unseen edit of p07 is not there.
    expect(firstCards.size).toBe(25);
    expect([readWhole(firstCards), firstCards.get('p05'), firstCards.get('p05a')]).toEqual([
      false,
      'Renamed',
      'New',
    ]);
    expect([...firstCards.keys()]).toEqual([...firstCards.keys()].sort());

    await deleteDocAsAdmin(projectId, 'products/p10');
    await start();
    expect([firstCards.has('p10'), readWhole(firstCards)]).toEqual([false, true]);
  }, 60_000);

  it("shows its own copy, without the SDK's cache, and reads the whole catalogue when that copy is gone, damaged or of another read", async () => {
    await start();
    // The SDK's cache is emptied: what the next start shows can only come from the device's copy.
    const sdk = initializeApp(testOptions(projectId), appName);
    // Firestore refuses to clear a cache that is in use, so this is done on an instance that has
    // read nothing yet, and the app is deleted before start() opens it again.
    await clearIndexedDbPersistence(openFirestore(sdk));
    await deleteApp(sdk);
    await edit('p07', { productName: 'Edited unseen 0' });
    const later = await start();
    expect([later.size, later.get('p07')]).toEqual([30, productDoc('p07').productName]);

    const copies = createStore('velto-catalogue', 'copies');
    // Copies of other tests can lie in the same store, so the key is picked by app name and shop.
    // Chunk keys go on after the head key with @, the read time and a chunk number, so they do not
    // match this ending.
    const [head] = (await keys<string>(copies)).filter((k) => k.endsWith(`.${appName}.${fixedShopId}`));
    // The cases build on each other: a start that finds its copy unusable reads everything and
    // keeps a fresh copy, which the next case damages. Those that need readAt look it up when they
    // run, as it changes with the read.
    const damage: [string, () => Promise<void>][] = [
      ['gone', () => del(head, copies)],
      [
        'damaged',
        async () => {
          const { readAt } = (await get<{ readAt: number }>(head, copies)) ?? { readAt: 0 };
          await set(`${head}@${readAt}#0`, [['p00', { isSale: 'no' }]], copies);
        },
      ],
      [
        'of another read',
        async () => {
          const kept = (await get<{ readAt: number; chunks: number }>(head, copies)) ?? {
            readAt: 0,
            chunks: 0,
          };
          await set(head, { ...kept, readAt: kept.readAt - 1 }, copies);
        },
      ],
    ];
    for (const [n, [state, change]] of damage.entries()) {
      await edit('p07', { productName: `Edited unseen ${n + 1}` });
      await change();
      expect((await start()).get('p07'), state).toBe(`Edited unseen ${n + 1}`);
    }
    // One copy is left, of the last read: the earlier ones went as it was kept.
    const { readAt } = (await get<{ readAt: number }>(head, copies)) ?? { readAt: 0 };
    const chunks = (await keys<string>(copies)).filter((k) => k.startsWith(`${head}@`));
    expect(chunks).toEqual([`${head}@${readAt}#0`]);
  }, 60_000);

  // "next" tells whether the start right after the change reads the whole catalogue, "after" the
  // same for the one following it. The second case changes 8 of 30 products, just over the quarter
  // of 7.5, and passes over p07 so that its unseen edit stays unseen.
  it.each([
    [
      'a product written without a time in "updatedAt"',
      () => edit('p31', { updatedAt: 'yesterday' }),
      { next: true, after: true },
    ],
    [
      'more than a quarter of the catalogue changed: shown, and the next start renews the copy',
      () =>
        Promise.all(
          ['p00', 'p01', 'p02', 'p03', 'p04', 'p05', 'p06', 'p08'].map((id) =>
            edit(id, { updatedAt: now() }),
          ),
        ),
      { next: false, after: true },
    ],
  ])(
    'reads the whole catalogue for %s',
    async (_case, change, whole) => {
      await start();
      await editUnseen();
      await change();
      expect(readWhole(await start())).toBe(whole.next);
      // In the second case the start before this one put the changes on top of the old copy and
      // left p07 stale. In the first case p31 still has text for a time, so another whole read is
      // needed.
      expect(readWhole(await start())).toBe(whole.after);
    },
    60_000,
  );

  it('asks what changed from a little before the saved read, for a week, and not once the clock was set back past it', () => {
    const app = initializeApp(testOptions(projectId), `${appName}-note`);
    const readAt = Date.UTC(2026, 0, 10);
    noteWholeCatalogueRead(app, fixedShopId, readAt);
    const day = 24 * 60 * 60 * 1000;
    // The answer counts from the read, not from the time of asking: a day and exactly seven days
    // later both give five minutes before readAt. Eight days is too long, and a clock one
    // millisecond before the read gives undefined as well.
    expect(
      [readAt + day, readAt + 7 * day, readAt + 8 * day, readAt - 1].map((at) =>
        savedCatalogueChangesSince(app, fixedShopId, at),
      ),
    ).toEqual([readAt - 5 * 60 * 1000, readAt - 5 * 60 * 1000, undefined, undefined]);
    void deleteApp(app);
  });

  it('keeps the first page with its times, and none once a product of it has no time in "updatedAt" or the note is damaged', () => {
    const app = initializeApp(testOptions(projectId), `${appName}-page`);
    const page = [makeProduct('p1'), makeProduct('p2', { createdAt: null, productImages: [] })];
    noteWholeCatalogueRead(
      app,
      fixedShopId,
      Date.now(),
      page.map((p) => [p.productId, p]),
    );
    expect(savedFirstPage(app, fixedShopId)).toEqual(page.map((p) => [p.productId, p]));

    // A damaged note shows no page: its ids and products are read again as the store's are.
    const key = Object.keys(localStorage).find((k) => k.endsWith(`.${app.name}.${fixedShopId}`)) ?? '';
    const note = JSON.parse(localStorage.getItem(key) ?? '{}');
    for (const firstPage of [
      [[7, note.firstPage[0][1]]],
      [['p1', { ...note.firstPage[0][1], isSale: 'no' }]],
    ]) {
      localStorage.setItem(key, JSON.stringify({ ...note, firstPage }));
      expect(savedFirstPage(app, fixedShopId)).toBeUndefined();
    }

    const untimed = makeProduct('p3', { updatedAt: 'yesterday' });
    // One product without a usable time drops the page as a whole, p1 and p2 included, since a
    // later edit of p3 might not be found by its time.
    noteWholeCatalogueRead(
      app,
      fixedShopId,
      Date.now(),
      [...page, untimed].map((p) => [p.productId, p]),
    );
    expect(savedFirstPage(app, fixedShopId)).toBeUndefined();
    void deleteApp(app);
  });
});

/** Every request of Firestore Lite fails (its REST paths); the SDK's channel is left alone. */
function liteRequestsFail() {
  // Taken before the spy is in place, or the mock would call itself; bound because the browser's
  // fetch must be called on window.
  const real = window.fetch.bind(window);
  return vi
    .spyOn(window, 'fetch')
    .mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes('/v1/projects/')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(input, init),
    );
}

describe('the pages after the first, from the server alone', () => {
  // The number is how many products the SDK's cache holds afterwards. Firestore Lite saves nothing
  // there, so when it reads the later pages just the first 24 are found; when the SDK reads all
  // pages it is 30. Each arrange function returns the one that undoes it.
  it.each([
    ["kept out of the SDK's cache", async () => () => {}, 24],
    ['read by the SDK where Firestore Lite fails', async () => liteRequestsFail().mockRestore, 30],
    [
      'read by the SDK once a product has no time in "updatedAt", as no copy is kept',
      async () => {
        await edit('p03', { updatedAt: null });
        return () => {};
      },
      30,
    ],
  ])(
    'are %s',
    async (_case, arrange, savedBySdk) => {
      const restore = await arrange();
      try {
        const catalogue = await start();
        expect([catalogue.size, catalogue.get('p29')]).toEqual([30, productDoc('p29').productName]);
      } finally {
        restore();
      }
      const app = initializeApp(testOptions(projectId), appName);
      expect((await getDocsFromCache(productsRef(openFirestore(app)))).size).toBe(savedBySdk);
      await deleteApp(app);
    },
    60_000,
  );
  it('mark a product that breaks the reading rule, naming it, and keep a copy of the others', async () => {
    await edit('p27', { isSale: 'no' });
    const app = initializeApp(testOptions(projectId), appName);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new ShopDetailController(openFirestore(app));
    try {
      await c.fetchProducts();
      expect([c.load.state, c.unreadableProducts.map((u) => u.id)]).toEqual(['ready', ['p27']]);
      expect(c.allProducts.map((p) => p.productId)).not.toContain('p27');
      expect(error.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('Error'))).toEqual([
        expect.stringMatching(/^Error fetching products: .*p27/),
      ]);
      expect([...((await savedCatalogueProducts(app))?.keys() ?? [])]).toEqual(
        c.allProducts.map((p) => p.productId),
      );
    } finally {
      error.mockRestore();
      c.onClose();
      await deleteApp(app);
    }
  });
});

describe('offline, with the catalogue read whole on this device before', () => {
  it('reads a cart row from the device at once while the browser says it has no network', async () => {
    await start();
    // Renamed since: the server would answer with the new name.
    await edit('p00', { productName: 'Renamed on the server' });
    const app = initializeApp(testOptions(projectId), appName);
    const db = openFirestore(app);
    connectivity.start();
    await connectivity.check();
    // While this says offline, p00 is expected under its old name though the server holds the new
    // one. The object outlives the test, hence the reset in the finally block.
    connectivity.setBrowserOnline(false);
    try {
      // p00 from the SDK's cache, p29 (a later page) from the device's own copy
      expect((await readCartRowProduct(db, 'p00'))?.productName).toBe(productDoc('p00').productName);
      expect((await readCartRowProduct(db, 'p29'))?.productName).toBe(productDoc('p29').productName);
    } finally {
      connectivity.setBrowserOnline(true);
      await deleteApp(app);
    }
  });

  it('finds a copy asked for while it was still being kept, once it is', async () => {
    const app = initializeApp(testOptions(projectId), `${appName}-keeping`);
    const readAt = Date.now();
    const products = [makeProduct('p1'), makeProduct('p2')].map((p): [string, typeof p] => [p.productId, p]);
    noteWholeCatalogueRead(app, fixedShopId, readAt, products);
    // Between the note and the copy there is a moment with nothing to find. This early answer must
    // not be remembered, or the same app would go on missing the copy kept next.
    expect(await savedCatalogueProducts(app)).toBeUndefined();
    await keepCatalogueCopy(app, fixedShopId, readAt, products);
    expect([...((await savedCatalogueProducts(app))?.keys() ?? [])]).toEqual(['p1', 'p2']);
    await deleteApp(app);
  });

  it("shows the device's copy of what the SDK did not keep, as the device's, in the shop, its grids and the cart", async () => {
    await start();
    const app = initializeApp(testOptions(projectId), appName);
    const db = openFirestore(app);

    // The server out of reach: the SDK's network off, and every request of Firestore Lite fails.
    await disableNetwork(db);
    // Two ways lead to the server: the SDK's channel, closed above, and Firestore Lite, which goes
    // through fetch. With one left open, the later pages could still arrive.
    const fetch = liteRequestsFail();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new ShopDetailController(db);
    try {
      await c.fetchProducts();
      expect(c.allProducts.map((p) => p.productId)).toEqual(
        Array.from({ length: 30 }, (_, i) => `p${String(i).padStart(2, '0')}`),
      );
      // All thirty are shown, yet the load counts as failed, because the server confirmed none of
      // the later pages.
      expect([c.load.state, c.offline, c.isLoadingMore]).toEqual(['failed', true, false]);
      expect(error.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('Error'))).toEqual([
        expect.stringMatching(/^Error fetching products: .*You're offline/),
      ]);

      // The grids and the cart find in the copy what the SDK did not keep, and nothing else.
      const fruits = await fetchCategoryProducts(db, 'cat-fruits');
      expect(fruits.map((e) => e.id)).toEqual(c.allProducts.map((p) => p.productId));
      expect((await readCartRowProduct(db, 'p29'))?.productName).toBe(productDoc('p29').productName);
      // An unknown row gives undefined, while a category without matches rejects: offline, finding
      // nothing in the copy is no proof that the server has nothing.
      expect(await readCartRowProduct(db, 'gone')).toBeUndefined();
      await expect(fetchCategoryProducts(db, 'cat-none')).rejects.toThrow("You're offline");
    } finally {
      fetch.mockRestore();
      error.mockRestore();
      c.onClose();
      await deleteApp(app);
    }
  }, 60_000);
});
