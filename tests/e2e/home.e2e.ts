/*
 * Walks the customer's home screen and its drawer, following their entries to the screens they
 * open and back again. Each test starts from a fresh seeded shop with a new customer, and
 * openPanel leaves it on the home, the point to which the steps keep returning. The first test
 * also gathers the browser's console from the start and judges it at the very end; the second
 * finishes signed out.
 */
import { expect } from '@playwright/test';
import { captureLog, expectAccessible, journey as test } from './fixtures';

test("the customer's home leads to search, categories, sales and the shop; the inert controls stay put", async ({
  page,
  customer,
  openPanel,
}) => {
  // Listening starts before the app opens, so lines from loading and sign-in are caught too. The
  // array keeps filling until it is read at the end.
  const log = captureLog(page);
  await openPanel(page, customer);
  await expect(page.getByRole('button', { name: 'Fruits' })).toBeVisible();
  await expectAccessible(page);

  // Uses the browser's history and waits for the home's heading, so the next click cannot land on
  // the screen being left.
  const back = async () => {
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toBeVisible();
  };

  await page.getByRole('button', { name: 'Search Products' }).click();
  await expect(page.getByRole('heading', { name: 'Find your product 🛒' })).toBeVisible();
  await expectAccessible(page);
  await back();

  await page.getByRole('button', { name: 'See all' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Daily Essentials 🧺' })).toBeVisible();
  await back();

  // The "See all" buttons share one name and are told apart by position: the first leads to the
  // categories, the second to the sales. Reordering the home's sections breaks this.
  await page.getByRole('button', { name: 'See all' }).nth(1).click();
  await expect(page.getByRole('heading', { name: 'Discounts & Sales 💰' })).toBeVisible();
  await expect(page.getByText('Alphonso Mangoes (1 kg)')).toBeVisible();
  await expectAccessible(page);
  await back();

  await page.getByRole('button', { name: 'Fruits' }).click();
  await expect(page.getByRole('heading', { name: 'Products 🛍️' })).toBeVisible();
  await expect(page.getByText('Nagpur Oranges (1 kg)')).toBeVisible();
  await expectAccessible(page);
  // Here the app's own Back button is used, and it must reach the same home as the browser's.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toBeVisible();

  await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await expect(page.getByRole('heading', { name: "Nimo's Heaven 247", exact: true })).toBeVisible();
  await expectAccessible(page);
  await back();
  await page.getByRole('button', { name: 'Categories' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Daily Essentials 🧺' })).toBeVisible();
  await back();

  // Nothing should open from these clicks: the checks that follow want the home still showing and
  // no dialog up.
  for (const name of ['Home', 'Edit location']) await page.getByRole('button', { name }).click();
  await page.getByText('Durvan Shake Wala').click();
  await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  const cart = page.getByRole('dialog', { name: 'Cart' });
  await expect(cart).toBeVisible();
  // The sheet takes half the phone's height, 915 / 2 = 457.5, and a precision of 0 allows a
  // difference below half a pixel. The number has to follow the configured viewport.
  expect((await cart.boundingBox())?.height).toBeCloseTo(915 / 2, 0);
  await expectAccessible(page);
  // Comparing the filtered lines with an empty list makes a failure print the offending lines
  // themselves.
  expect(log.filter((line) => line.startsWith('Error') && !line.includes('MongoDB'))).toEqual([]);
});

test('the drawer shows the brand, each entry leads to its screen, and back does not return after Logout', async ({
  page,
  shop: { url },
  customer,
  openPanel,
}) => {
  await openPanel(page, customer);
  const drawer = page.getByRole('dialog', { name: 'www.velto.app' });
  const home = page.getByRole('heading', { name: 'Welcome Asha Rao' });
  // The entry is looked up inside the drawer, because the home has a Cart button of its own.
  // Waiting for the drawer to hide keeps it out of the way of the checks that follow.
  const open = async (entry: string) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    await expect(drawer).toBeHidden();
  };
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer.getByText('Version 1.0.1')).toBeVisible();
  await expectAccessible(page);
  await drawer.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(drawer).toBeHidden();
  await expect(home).toBeVisible();
  for (const [entry, title] of [
    ['Products', 'Daily Essentials 🧺'],
    ['Order History', 'My Orders'],
    ['Profile', 'Profile'],
  ]) {
    await open(entry);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
  }
  // The cart opens as a sheet over the home, not as a screen, so it stays out of the loop and is
  // closed with Escape.
  await open('Cart');
  await expect(page.getByRole('dialog', { name: 'Cart' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Cart' })).toBeHidden();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible();
  // the welcome screen is the whole stack: back leaves the app instead of showing the home again
  await page.goBack().catch(() => {});
  // Only the absence of the home is checked, since going back may have left the app altogether.
  await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toHaveCount(0);
  // signed out for good: opening the app again starts at the welcome screen
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible({ timeout: 10_000 });
});

test('the drawer opens with a swipe from the left edge', async ({ page, customer, openPanel }) => {
  await openPanel(page, customer);
  // The press starts 4 px from the edge and travels 56 px. The five steps send moves in between,
  // so the app sees a drag and not a single jump.
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(60, 400, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: 'www.velto.app' })).toBeVisible();
});
