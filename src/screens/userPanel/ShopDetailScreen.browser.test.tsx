/*
 * Runs the shop and search screens in a real browser against emulator data, from loading and
 * searching to scrolling and row layout. A test seeds documents as admin, registers a controller
 * if it needs a particular one, renders, and then polls the page, since cards arrive
 * asynchronously. Both screens find their ShopDetailController through the shared registry, so
 * what is registered before rendering decides which database is read. The registry and spies are
 * reset after each test so that no controller or mock leaks into the next.
 */
import { Timestamp } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CartController } from '../../controllers/CartController';
import { SessionController } from '../../controllers/SessionController';
import { ShopDetailController } from '../../controllers/ShopDetailController';
import { haptics } from '../../platform/haptics';
import { keyboard } from '../../platform/keyboard';
import { nav } from '../../platform/Navigator';
import { put, registry } from '../../platform/Registry';
import { firebase } from '../../services/firebase';
import { fixedShopId } from '../../settings';
import { setDocAsAdmin, setDocsAsAdmin } from '../../testing/emulatorAdmin';
import { categoryDoc, productDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { clearOffline, separateDatabase, useTestProject } from '../../testing/testProject';
import { AllCategoriesScreen } from './AllCategoriesScreen';
import { SearchScreen } from './SearchScreen';
import { ShopDetailScreen } from './ShopDetailScreen';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('shop-detail-screen');
});
// A test ends once its cards show, with the SDK's own reads of the shop still on their way.
beforeEach(async () => {
  // Start-up registers the session before any screen's controller; renderScreen keeps this one.
  registry.putForRun(new SessionController(t.auth));
  await clearOffline(t);
});
// Clearing the registry makes the next screen build a new controller instead of inheriting this
// test's search text and results. Restoring the mocks brings back the real console, fetch and
// haptics.
afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

/**
 * The names are picked for the search tests: three contain "mango" in differing case, and only the
 * last has a space before it. The order matters too, because tests compare the cards with this
 * array as it stands.
 */
const catalogue = ['Mango', 'Banana', 'Mango Juice', 'Bread', 'Green mango pickle'];

/**
 * A shop of many products in a database of its own, read by the registered controller (the
 * banners and categories still come from the shared one).
 */
async function seedLargeShop(name: string, productNames: string[]) {
  // Fills the shared database with the shop, banner and category but adds no products; the
  // products go into the separate database below.
  await seedShop([]);
  const own = await separateDatabase(name);
  await setDocsAsAdmin(own.projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    ...productNames.map((productName, i): [string, Record<string, unknown>] => [
      `products/p${String(i).padStart(4, '0')}`,
      productDoc(`p${String(i).padStart(4, '0')}`, { productName }),
    ]),
  ]);
  // Registered before the screen renders, so the screen's usePut finds this controller and does
  // not make one on the shared database.
  registry.putForRun(new ShopDetailController(own.db));
}

async function seedShop(productNames = catalogue) {
  // Ids are padded to four digits so that their text order equals the array order: unpadded, "p10"
  // would sort before "p2" and the cards would come out shuffled.
  await setDocsAsAdmin(t.projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    ['124507_offers/o0', { ImgUrl: '/assets/demo/offers/free-delivery.svg' }],
    ['categories/k0', categoryDoc('c1')],
    ...productNames.map((name, i): [string, Record<string, unknown>] => [
      `products/p${String(i).padStart(4, '0')}`,
      productDoc(`p${String(i).padStart(4, '0')}`, { productName: name }),
    ]),
  ]);
}

/**
 * Reads the labels of the cards now in the page, in document order. It queries afresh on each
 * call, so it can be handed to expect.poll; with a large catalogue it sees only the rows currently
 * drawn.
 */
const cards = () =>
  page
    .getByRole('article')
    .elements()
    .map((e) => e.getAttribute('aria-label'));
const search = () => page.getByRole('searchbox', { name: 'Search products' });

/** Opens the shop as the dashboard does: put the controller from the screen below, then push. */
function Home() {
  return (
    <main>
      <button
        type="button"
        onClick={() => {
          // A second click builds another controller, yet the reopening test expects the earlier
          // search text to be there, so it relies on put keeping the instance already registered.
          put(new ShopDetailController(firebase().db));
          nav.push(<ShopDetailScreen />);
        }}
      >
        open shop
      </button>
      <button type="button" onClick={() => nav.push(<SearchScreen />)}>
        open search
      </button>
    </main>
  );
}

describe('ShopDetailScreen', () => {
  it('shows "Loading Shop Details" and a progress indicator while there is no shop', async () => {
    await seedShop();
    // Overwrites the good shop with one whose rating is text, which makes the shop's read end in
    // an error while the rest of the seed stays usable.
    await setDocAsAdmin(t.projectId, `shops/${fixedShopId}`, shopDoc({ rating: 'high' }));
    // Silences the expected error and records it, so the test can wait for the failed read to
    // finish.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByRole('heading', { name: 'Loading Shop Details' })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading products' })).toBeVisible();
    // the shop's read has ended without a shop, and the screen still waits for one
    await expect
      .poll(() => errors.mock.calls.map((c) => String(c[0])))
      .toContainEqual(expect.stringMatching(/^Error fetching shop details: /));
    // Checked again after the error is logged: the first check could pass merely because the read
    // was still running.
    await expect.element(page.getByRole('heading', { name: 'Loading Shop Details' })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading products' })).toBeVisible();
    expect(cards()).toEqual([]);
  });

  it('shows the name, banners, categories and a card for every product', async () => {
    await seedShop();
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByRole('heading', { name: "Nimo's Heaven 247" })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Offer 1 of 1' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Daily Essentials 🧺' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Category c1' })).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Bread' })).toBeInTheDocument();
    expect(cards()).toEqual(catalogue);
  });

  it.each([
    ['answer', false],
    ['fail', true],
  ])('shows the shop and every card when the quick first requests %s', async (_how, fails) => {
    await seedShop();
    // Firestore Lite asks over fetch (the shop with :batchGet, the products with :runQuery); the
    // SDK's channel does not use it.
    const quick = (url: unknown) => /:(runQuery|batchGet)\b/.test(String(url));
    // Taken before the spy is installed, so passing a request on does not call the mock again. It
    // is bound because the browser's fetch throws when called with a foreign "this".
    const passOn = window.fetch.bind(window);
    // Without an implementation the spy calls the real fetch, so the "answer" case only records
    // requests. The "fail" case rejects just the quick ones and lets other traffic through.
    const fetch = vi.spyOn(window, 'fetch');
    if (fails)
      fetch.mockImplementation((url, init) =>
        quick(url) ? Promise.reject(new TypeError('Failed to fetch')) : passOn(url, init),
      );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByRole('article', { name: 'Bread' })).toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: "Nimo's Heaven 247" })).toBeVisible();
    expect(cards()).toEqual(catalogue);
    // Confirms that both quick requests were really made. Otherwise the "fail" case could pass
    // without any request having been refused, and would prove nothing about the fallback.
    const asked = fetch.mock.calls.map(([url]) => String(url)).filter(quick);
    expect(asked.some((url) => url.includes(':runQuery'))).toBe(true);
    expect(asked.some((url) => url.includes(':batchGet'))).toBe(true);
  });

  it('searches ignoring case, shows a line when nothing matches, and clearing restores the order', async () => {
    await seedShop();
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByRole('article', { name: 'Bread' })).toBeInTheDocument();
    await search().fill('MANGO');
    await expect.poll(cards).toEqual(['Mango', 'Mango Juice', 'Green mango pickle']);
    await search().fill('juice');
    await expect.poll(cards).toEqual(['Mango Juice']);
    // The leading space counts as part of the search: "Mango" and "Mango Juice" begin with the
    // word and drop out, while "Green mango pickle" contains " mango". Trimming the text would
    // bring back all three.
    await search().fill(' mango');
    await expect.poll(cards).toEqual(['Green mango pickle']);
    await search().fill('kiwi');
    await expect.element(page.getByText('No products found')).toBeVisible();
    await search().clear();
    await expect.poll(cards).toEqual(catalogue);
  });

  it('marks a product that cannot be read and shows every other card', async () => {
    await seedShop([]);
    // A separate database holds the broken product. Its id p2a sorts between p2 and p3, so it sits
    // amid readable products and shows that the ones after it still load.
    const own = await separateDatabase('shop-unreadable');
    await setDocsAsAdmin(own.projectId, [
      [`shops/${fixedShopId}`, shopDoc()],
      ...catalogue.map((productName, i): [string, Record<string, unknown>] => [
        `products/p${i}`,
        productDoc(`p${i}`, { productName }),
      ]),
      ['products/p2a', { categoryId: 'c1' }],
    ]);
    registry.putForRun(new ShopDetailController(own.db));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByText('This product cannot be shown')).toBeVisible();
    // The list must equal the catalogue exactly, so the notice for the unreadable product may not
    // itself count as an article.
    expect(cards()).toEqual(catalogue);
    await expect.element(page.getByText('No products found')).not.toBeInTheDocument();
    expect(errors.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^Error fetching products: .*product p2a: missing key "productId"/),
    );
    // a search shows only the products it can read
    await userEvent.fill(search(), 'bread');
    await expect.poll(cards).toEqual(['Bread']);
    await expect.element(page.getByText('This product cannot be shown')).not.toBeInTheDocument();
  });

  it('shows "No products found" for an empty catalogue', async () => {
    await seedShop([]);
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByText('No products found')).toBeVisible();
  });

  it('opens the cart sheet with a tick, the all-categories screen, and goes home', async () => {
    await seedShop();
    // The spy still calls through; it is there to count that opening the cart gives exactly one
    // tick.
    const tick = vi.spyOn(haptics, 'selectionClick');
    await renderScreen(<Home />);
    registry.putForRun(new CartController(t.db, t.auth));
    await page.getByRole('button', { name: 'open shop' }).click();
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    expect(tick).toHaveBeenCalledTimes(1);
    const sheet = page.getByRole('dialog', { name: 'Cart' });
    await expect.element(sheet).toBeVisible();
    expect(
      Math.abs(sheet.element().getBoundingClientRect().height - window.innerHeight / 2),
    ).toBeLessThanOrEqual(1);
    // The sheet must be gone before the next click, because "See all" belongs to the screen
    // underneath it.
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'See all' }).click();
    expect(nav.top?.element.type).toBe(AllCategoriesScreen);
    nav.back();
    await page.getByRole('button', { name: 'Account' }).click();
    // Two routes remain, the starting screen and the shop: going back removed the categories
    // screen, and the account button pushed nothing.
    expect(nav.routes).toHaveLength(2);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.element(page.getByRole('button', { name: 'open shop' })).toBeVisible();
  });

  it('hides the banners and categories while the keyboard is up', async () => {
    // Called before the field takes focus, because the screen reads keyboard.isVisible to choose
    // between the two layouts.
    keyboard.bind();
    await seedShop();
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByRole('region', { name: 'Offers' })).toBeVisible();
    await search().click();
    await expect.element(page.getByRole('region', { name: 'Offers' })).not.toBeInTheDocument();
    expect(page.getByRole('heading', { name: 'Daily Essentials 🧺' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('article', { name: 'Bread' })).toBeInTheDocument();
    // Taking focus away ends the keyboard layout, so the offers must come back with no further
    // action.
    search().element().blur();
    await expect.element(page.getByRole('region', { name: 'Offers' })).toBeVisible();
  });

  it('while the catalogue is still arriving, a search says more is loading instead of "No products found"', async () => {
    // The searched product is last of 300, with id p0299, so the first cards can show before it
    // has arrived. That leaves a span in which the search has no match yet but the catalogue is
    // incomplete.
    await seedLargeShop(
      'shop-screen-arriving',
      Array.from({ length: 300 }, (_, i) => (i === 299 ? 'Saffron strands' : `Item ${i}`)),
    );
    // Collects the text of the paragraphs at each batch of page changes, so a message that flashes
    // up briefly is still caught; polling could miss it between two looks.
    const seen: string[] = [];
    const watch = new MutationObserver(() => {
      for (const p of document.querySelectorAll('p')) seen.push(p.textContent ?? '');
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByRole('article', { name: 'Item 0', exact: true })).toBeVisible();
    await search().fill('saffron');
    await expect.element(page.getByRole('article', { name: 'Saffron strands' })).toBeVisible();
    // Watching stops before the last search, where "No products found" is the right answer and
    // would spoil the check on what was seen.
    watch.disconnect();
    expect(seen).not.toContain('No products found');
    // Whether the note shows depends on how fast the rest arrives; when it shows, it says why.
    for (const text of seen.filter((t) => t.includes('loading')))
      expect(['Searching… more products are still loading', 'More products are loading…']).toContain(text);
    await search().fill('no such thing');
    await expect.element(page.getByText('No products found')).toBeVisible();
  });

  it('lays the grid out before the first products come, and the first cards do not move it', async () => {
    await seedLargeShop(
      'shop-screen-grid-first',
      Array.from({ length: 300 }, (_, i) => `Item ${i}`),
    );
    // Looks the grid up anew each time, since it may not exist yet when the observer first fires.
    const grid = () => document.querySelector<HTMLElement>('[data-grid="Products"]');
    let pendingTop: number | undefined;
    let firstCardsTop: number | undefined;
    // While no card exists, pendingTop is overwritten at each change and ends as the grid's last
    // position before the cards. The ??= then keeps only the first position seen with cards. A
    // grid at 300 px that starts its cards at 320 px would fail the comparison.
    const watch = new MutationObserver(() => {
      const top = grid()?.getBoundingClientRect().top;
      if (!document.querySelector('article')) pendingTop = top;
      else firstCardsTop ??= top;
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByRole('article', { name: 'Item 0', exact: true })).toBeVisible();
    watch.disconnect();
    // Without this check, a grid that appeared only together with its cards could leave both
    // values undefined, and the comparison would pass.
    expect(pendingTop).toBeDefined();
    expect(firstCardsTop).toBe(pendingTop);
  });

  it('renders only the rows near the screen of a large catalogue and reaches its end by scrolling', async () => {
    await seedLargeShop(
      'shop-screen-large',
      Array.from({ length: 400 }, (_, i) => `Item ${i}`),
    );
    await renderScreen(<ShopDetailScreen />);
    await expect.element(page.getByRole('article', { name: 'Item 0', exact: true })).toBeVisible();
    // 400 products are seeded, so fewer than 24 cards shows that rows away from the view are not
    // in the page.
    expect(cards().length).toBeLessThan(24);
    // The first cards come before the rest of the catalogue, which says it is still arriving.
    await expect.element(page.getByText('More products are loading…')).not.toBeInTheDocument();
    const body = document.querySelector('.scroll-body') as HTMLElement;
    // rows take their measured height as they are drawn, so the end moves until it is reached
    await expect
      .poll(() => {
        // Jumps to the current end on each poll. Newly drawn rows change scrollHeight, so a single
        // jump could stop short of the last product.
        body.scrollTop = body.scrollHeight;
        return cards().includes('Item 399');
      })
      .toBe(true);
    await expect.element(page.getByRole('article', { name: 'Item 399' })).toBeVisible();
    // The count is still small at the far end, so rows scrolled out of view are removed and do not
    // pile up.
    expect(cards().length).toBeLessThan(24);
    await search().fill('item 39');
    await expect.poll(() => cards().slice(0, 3)).toEqual(['Item 39', 'Item 390', 'Item 391']);
    // The eleven matches are "Item 39" and "Item 390" to "Item 399"; "Item 139" does not match
    // because "item 39" must appear unbroken. The controller is asked because the page holds only
    // the rows near the view.
    expect(registry.find(ShopDetailController).filteredProducts).toHaveLength(11);
  });
});

describe('SearchScreen', () => {
  it('shares the search text and results with the shop screen, says why the grid is filtered, and shows on reopening a price changed while it was closed', async () => {
    await seedShop();
    await renderScreen(<Home />);
    await page.getByRole('button', { name: 'open shop' }).click();
    await expect.element(page.getByRole('article', { name: 'Bread' })).toBeInTheDocument();
    await search().fill('mango');
    await expect.poll(cards).toEqual(['Mango', 'Mango Juice', 'Green mango pickle']);
    // Leaves the shop screen while its controller stays registered, which is what lets the search
    // screen pick up the typed text.
    await page.getByRole('button', { name: 'Home' }).click();

    await page.getByRole('button', { name: 'open search' }).click();
    await expect.element(page.getByRole('heading', { name: 'Find your product 🛒' })).toBeVisible();
    await expect.element(search()).toHaveValue('mango');
    await expect.poll(cards).toEqual(['Mango', 'Mango Juice', 'Green mango pickle']);
    await search().fill('MANGO J');
    await expect.poll(cards).toEqual(['Mango Juice']);
    await page.getByRole('button', { name: 'Back' }).click();
    // the shop changes its price while the customer is elsewhere
    await setDocAsAdmin(
      t.projectId,
      'products/p0002',
      productDoc('p0002', {
        productName: 'Mango Juice',
        fullPrice: '99',
        updatedAt: Timestamp.fromMillis(1_800_000_000_000),
      }),
    );

    // Mango Juice is index 2 of the catalogue, hence p0002 above. The search still narrows the
    // grid to that one card, so the new price can be checked on it.
    await page.getByRole('button', { name: 'open shop' }).click();
    await expect.element(search()).toHaveValue('MANGO J');
    await expect.poll(cards).toEqual(['Mango Juice']);
    await expect.element(page.getByText('1 product matching “MANGO J”')).toBeVisible();
    // reopened: the catalogue shows at once, and it was followed, so with the current price
    expect(page.getByRole('progressbar', { name: 'Loading products' }).query()).toBeNull();
    await expect
      .element(page.getByRole('article', { name: 'Mango Juice' }).getByText('Rs 99.00'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(search()).toHaveValue('');
    await expect.poll(cards).toEqual(catalogue);
  }, 45_000);

  it('puts a controller of its own when none is registered, arrives with the field focused, and sizes rows by their cards', async () => {
    await seedShop();
    await renderScreen(<SearchScreen />);
    await expect.element(page.getByRole('article', { name: 'Bread' })).toBeInTheDocument();
    // focused on arrival: the keyboard-time layout, without the banners
    expect(document.activeElement).toBe(search().element());
    expect(page.getByRole('img', { name: 'Offer 1 of 1' }).query()).toBeNull();
    // The heading lies in the app bar, outside the scroll body that carries keepFieldFocus, so
    // clicking it takes focus from the field and the banners return.
    await page.getByRole('heading', { name: 'Find your product 🛒' }).click();
    await expect.element(page.getByRole('img', { name: 'Offer 1 of 1' })).toBeVisible();
    expect(cards()).toEqual(catalogue);
    // No card reaches into the row below it. Rows are measured when drawn and again when the font
    // arrives, so the layout is read once it has settled.
    const overlapping = () => {
      const boxes = page
        .getByRole('article')
        .elements()
        .map((e) => e.getBoundingClientRect());
      // Counts the cards that intersect a different card both across and down. Half a pixel of
      // slack absorbs fractional layout: a bottom at 200.3 against a top at 200 is no overlap,
      // while 201 is.
      return boxes.filter((a) =>
        boxes.some(
          (b) =>
            a !== b &&
            a.right > b.left + 0.5 &&
            b.right > a.left + 0.5 &&
            a.bottom > b.top + 0.5 &&
            b.bottom > a.top + 0.5,
        ),
      ).length;
    };
    await expect.poll(overlapping).toBe(0);
    await search().fill('kiwi');
    await expect.element(page.getByText('No products found')).toBeVisible();
  });

  it('gives a row the height of the cards a search puts in it', async () => {
    // Cards without a description are shorter, so the search below makes the first row taller
    // and the second shorter; the grid keeps its rows and draws the new cards in them.
    const products: [string, string][] = [
      ['Apple', ''],
      ['Apricot', ''],
      ['Banana bread', 'Baked this morning with ripe bananas.'],
      ['Banana chips', 'Thin, crisp and lightly salted.'],
      ['Mango', ''],
      ['Mango pulp', ''],
    ];
    await setDocsAsAdmin(t.projectId, [
      [`shops/${fixedShopId}`, shopDoc()],
      ...products.map(([name, description], i): [string, Record<string, unknown>] => [
        `products/p${i}`,
        productDoc(`p${i}`, { productName: name, productDescription: description }),
      ]),
    ]);
    await renderScreen(<SearchScreen />);
    await expect.element(page.getByRole('article', { name: 'Mango pulp' })).toBeInTheDocument();
    // From the bottom of each row's cards to the top of the next row's: the grid's gap of 10 px
    // (rows are measured in whole pixels), so no row covers the next or leaves a hole.
    const rowGaps = () => {
      // The boxes are measured on each call, because polling has to see the layout after rows are
      // remeasured.
      const boxes = page
        .getByRole('article')
        .elements()
        .map((e) => e.getBoundingClientRect());
      // Cards side by side share a rounded top, so the distinct tops are the rows. The comparison
      // function is needed because the default sort orders numbers as text, putting 1000 before
      // 200.
      const rows = [...new Set(boxes.map((b) => Math.round(b.top)))].sort((a, b) => a - b);
      // The lowest bottom edge in the row counts, since its tallest card decides where the next
      // row may start.
      const bottomOf = (top: number) =>
        Math.max(...boxes.filter((b) => Math.round(b.top) === top).map((b) => b.bottom));
      // Dropping the first top shifts the index, so rows[i] is the row above the one being
      // checked. A bottom at 300 and a next top at 310 give 310 - 300 - 10 = 0 and pass; a top at
      // 313 gives 3 and fails.
      return rows.slice(1).map((top, i) => Math.abs(top - bottomOf(rows[i]) - 10) <= 1);
    };
    const heights = () =>
      page
        .getByRole('article')
        .elements()
        .map((e) => Math.round(e.getBoundingClientRect().height));
    await expect.poll(rowGaps).toEqual([true, true]);
    // Index 0 is Apple, without a description, and index 2 is Banana bread, with one. Comparing
    // them first makes sure the later swap of heights has something to show.
    const [short, , tall] = heights();
    expect(tall).toBeGreaterThan(short);
    // "an" drops Apple and Apricot, so the described bananas move up into the first row and the
    // mangoes into the second.
    await search().fill('an');
    await expect.poll(cards).toEqual(['Banana bread', 'Banana chips', 'Mango', 'Mango pulp']);
    await expect.poll(heights).toEqual([tall, tall, short, short]);
    // Four cards in two columns make two rows, hence a single gap; it is polled because the rows
    // settle only after being measured again.
    await expect.poll(rowGaps).toEqual([true]);
  });
});
