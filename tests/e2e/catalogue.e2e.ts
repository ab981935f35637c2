/*
 * Walks one customer through the shop on a single page: the full grid, search, categories, the
 * cart, then a return to a search that was left open. The steps share that page and its seeded
 * project, so each starts from the state the previous one left, such as an emptied search box or a
 * closed cart sheet. Cards are looked up in the route that is not hidden, and their names are
 * compared with the seeded demo products. The log is captured before the first load and checked
 * for errors at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoCategories, demoProducts, seedDemo } from '../../src/demo/demoSeed';
import { createAccount, setDocAsAdmin, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { captureLog, expectAccessible, freshProject } from './fixtures';
import { signInWithEmail } from './session';

/**
 * A locator is resolved again at each use, so it follows the screen now showing. The
 * `:not([hidden])` part leaves out cards of screens that stay in the document while hidden.
 */
const cards = (page: Page) => page.locator('.route:not([hidden]) article.product-card');
/**
 * evaluateAll does not wait for a match: with no cards on screen it gives an empty list at once.
 * Callers that expect the grid to change therefore poll this function.
 */
const cardNames = async (page: Page) =>
  (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))) as string[];
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search products' });

/** Every card of the grid, scrolling the page down, since only the rows near the screen exist. */
async function allCardNames(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const body = page.locator('.route:not([hidden]) .scroll-body');
  // Names are gathered from the top down, so a grid left scrolled halfway would lose its first
  // rows or give them in the wrong order.
  await body.evaluate((e) => e.scrollTo(0, 0));
  // The bound ends the loop on a grid that never reports its end. Forty steps of 0.7 of a screen
  // cover about 28 screen heights; past that the names found so far are returned and the caller's
  // comparison fails.
  for (let step = 0; step < 40; step++) {
    // Neighbouring steps show some of the same rows, so a name is kept only on first sight. That
    // keeps grid order, which the caller compares, and counts two products of equal name once.
    for (const name of await cardNames(page)) if (!seen.includes(name)) seen.push(name);
    const atEnd = await body.evaluate((e) => {
      // The end is measured before scrolling on, at the position whose names were just read, so
      // the last rows are collected before the loop breaks. One pixel of slack allows for a
      // fractional scrollTop.
      const end = e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      // A step shorter than the visible height makes the steps overlap: a body 1000 px high moves
      // 700 px and keeps 300 px in view, so no row is jumped over.
      e.scrollBy(0, e.clientHeight * 0.7);
      return end;
    });
    if (atEnd) break;
    // the grid lays out the rows the scroll brought near in the next frames
    await body.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // Later steps look for cards near the top, and those rows may not exist while the grid is
  // scrolled down.
  await body.evaluate((e) => e.scrollTo(0, 0));
  return seen;
}

test('a customer browses the shop, searches, opens categories and fills the cart', async ({ page }) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject('catalogue');
  const account = await createAccount({
    email: uniqueEmail('catalogue'),
    password: 'secret123',
    displayName: 'Asha',
  });
  await seedDemo(projectId, { customerUid: account.uid });
  await setDocAsAdmin(projectId, `users/${account.uid}`, { uId: account.uid, isShop: false });
  const log = captureLog(page);
  await page.goto(url);
  await signInWithEmail(page, account.email, account.password);
  await expect(page.getByText("Nimo's Heaven 247").first()).toBeVisible();

  // dashboard → shop
  await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await expect(page.getByRole('heading', { name: "Nimo's Heaven 247", level: 1 })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Offer 1 of 3' })).toBeVisible();
  for (const category of demoCategories)
    await expect(page.getByRole('button', { name: category.categoryName })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expectAccessible(page);
  // Compares order as well as content: the demo products are sorted by id, the order in which the
  // grid is expected to show them.
  expect(await allCardNames(page)).toEqual(demoProducts.map((p) => p.productName).sort(byStoreOrder()));

  // search ignores case; clearing restores everything
  const mangoes = ['Alphonso Mangoes (1 kg)', 'Mango Lassi (200 ml)'];
  await search(page).fill('MANGO');
  // Results follow the typing after a delay, so the names are polled until they match.
  await expect.poll(() => cardNames(page)).toEqual(mangoes);
  await search(page).fill('mango');
  await expect.poll(() => cardNames(page)).toEqual(mangoes);
  await search(page).fill('no such thing');
  await expect(page.getByText('No products found')).toBeVisible();
  await search(page).fill('');
  await search(page).blur();
  expect(await allCardNames(page)).toHaveLength(demoProducts.length);

  // a category from the strip, then from the all-categories grid
  await page.getByRole('button', { name: 'Fruits', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Products 🛍️' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Daily Essentials 🧺' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Beverages' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Beverages' }).click();
  await expect(page.getByRole('heading', { name: 'Products 🛍️' })).toBeVisible();
  // Two steps back: from the products to the all-categories grid, then from there to the shop.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // three adds: one cart line of quantity 3 and the check icon
  const add = page.getByRole('button', { name: 'Add Alphonso Mangoes (1 kg) to cart' });
  for (let i = 0; i < 3; i++) await add.click();
  await expect(add).toHaveAttribute('data-added', 'true');
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Cart' });
  await expect(sheet.getByRole('article')).toHaveCount(1);
  await expect(sheet.getByLabel('Quantity of Alphonso Mangoes (1 kg)', { exact: true })).toHaveText('3');
  // Closes the cart sheet so that the search box behind it can be used again.
  await page.keyboard.press('Escape');

  // the search text and results outlive the screens, without a new load
  await search(page).fill('lassi');
  await expect.poll(() => cardNames(page)).toEqual(['Mango Lassi (200 ml)']);
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await expect(search(page)).toHaveValue('lassi');
  await expect(page.getByRole('progressbar', { name: 'Loading products' })).toHaveCount(0);
  // Read once, without polling: the kept results must already be on screen when the shop is shown
  // again.
  expect(await cardNames(page)).toEqual(['Mango Lassi (200 ml)']);
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: /Search Products/ }).click();
  await expect(page.getByRole('heading', { name: 'Find your product 🛒' })).toBeVisible();
  await expect(search(page)).toHaveValue('lassi');
  await expect(page.getByRole('progressbar', { name: 'Loading products' })).toHaveCount(0);
  expect(await cardNames(page)).toEqual(['Mango Lassi (200 ml)']);
  await expectAccessible(page);

  // Only lines that start with "Error: " or "Error fetching" count; other output is ignored.
  expect(log.filter((line) => /^Error(: | fetching)/.test(line))).toEqual([]);
});

/** The store returns documents by id; the demo ids are "p-" plus a slug. */
function byStoreOrder() {
  const idOf = new Map(demoProducts.map((p) => [p.productName, p.productId]));
  // Ids are compared by code units, not by locale rules, which for plain ASCII ids agrees with the
  // store's byte order. The ids must be distinct, since the result is never 0.
  return (a: string, b: string) => ((idOf.get(a) ?? '') < (idOf.get(b) ?? '') ? -1 : 1);
}
