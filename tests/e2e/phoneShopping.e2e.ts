import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible, journey as test } from './fixtures';

const shown = (page: Page) => page.locator('.route:not([hidden])');
const cards = (page: Page) => shown(page).locator('article.product-card');
const home = (page: Page) => page.getByRole('heading', { name: 'Welcome Asha Rao' });
const badge = (page: Page) => shown(page).getByTestId('cart-badge');
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search products' });

/** Pairs of product cards on screen whose boxes overlap. */
async function overlappingCards(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((elements) => {
    const boxes = elements.map((e) => ({ name: e.getAttribute('aria-label'), r: e.getBoundingClientRect() }));
    const found: string[] = [];
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1))
        if (a.r.left < b.r.right && b.r.left < a.r.right && a.r.top < b.r.bottom && b.r.top < a.r.bottom)
          found.push(`${a.name} / ${b.name}`);
    return found;
  });
}

/** Back (the browser's, as a phone's back key) closes the overlay and leaves the screen under it. */
async function backClosesOnly(page: Page, overlay: Locator, screen: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toBeHidden();
  await expect(screen).toBeVisible();
}

/** Every card of the grid, scrolled through, is clear of the others. */
async function expectNoOverlapWhileScrolling(page: Page): Promise<void> {
  const body = shown(page).locator('.scroll-body');
  await body.evaluate((e) => e.scrollTo(0, 0));
  for (let step = 0; step < 30; step++) {
    expect(await overlappingCards(page)).toEqual([]);
    const atEnd = await body.evaluate((e) => {
      const end = e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      e.scrollBy(0, e.clientHeight * 0.6);
      return end;
    });
    if (atEnd) break;
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  }
  await body.evaluate((e) => e.scrollTo(0, 0));
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a tap after typing lands, cards never overlap, the badge counts and back closes only what is open', async ({
      page,
      customer,
      openPanel,
    }) => {
      test.setTimeout(120_000);
      await openPanel(page, customer);
      await expect(badge(page)).toHaveCount(0);

      // the drawer on the first screen: back closes it instead of leaving the app
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await backClosesOnly(page, page.getByRole('dialog', { name: 'www.velto.app' }), home(page));

      // the search screen arrives ready to type; a tap on + while the field is focused adds
      await page.getByRole('button', { name: 'Search Products' }).click();
      await expect(search(page)).toBeFocused();
      await page.keyboard.type('milk');
      const addMilk = page.getByRole('button', { name: 'Add Toned Milk (1 L) to cart' });
      await addMilk.click();
      await expect(page.getByLabel('Toned Milk (1 L) in cart', { exact: true })).toHaveText('1');
      await expect(badge(page)).toHaveText(/^1/);
      await expectAccessible(page);

      // every result row as high as its cards
      await search(page).fill('');
      await page.getByRole('heading', { name: 'Find your product 🛒' }).click();
      await expect(page.getByRole('img', { name: /^Offer 1 of/ })).toBeVisible();
      await expectNoOverlapWhileScrolling(page);

      // back at the top, a long press shows the picture; back closes the picture only
      await shown(page)
        .locator('.scroll-body')
        .evaluate((e) => e.scrollTo(0, 0));
      const firstProduct = 'Alphonso Mangoes (1 kg)';
      // the hover waits for the rows near the top to be drawn again and to stand still
      await shown(page).getByRole('article', { name: firstProduct }).locator('.product-card-picture').hover();
      await page.mouse.down();
      const picture = page.getByRole('dialog', { name: firstProduct });
      await expect(picture).toBeVisible();
      await page.mouse.up();
      await backClosesOnly(page, picture, page.getByRole('heading', { name: 'Find your product 🛒' }));

      // the cart sheet from the search screen: back closes the sheet only
      await shown(page).getByRole('button', { name: 'Cart', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Cart' });
      await expect(sheet.getByRole('article', { name: 'Toned Milk (1 L)' })).toBeVisible();
      await expectAccessible(page);
      await backClosesOnly(page, sheet, page.getByRole('heading', { name: 'Find your product 🛒' }));
      await page.goBack();
      await expect(home(page)).toBeVisible();
      await expect(badge(page)).toHaveText(/^1/);

      // the shop: the same tap after typing, the same count on its card, the badge follows
      await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
      await expect(page.getByRole('heading', { name: "Nimo's Heaven 247", level: 1 })).toBeVisible();
      await search(page).click();
      await search(page).fill('');
      await page.keyboard.type('milk');
      await expect(search(page)).toBeFocused();
      await addMilk.click();
      await expect(page.getByLabel('Toned Milk (1 L) in cart', { exact: true })).toHaveText('2');
      await expect(badge(page)).toHaveText(/^2/);
      await page.getByRole('button', { name: 'Clear search' }).click();
      await page.getByRole('button', { name: 'Add Banana Chips (200 g) to cart' }).click();
      await expect(badge(page)).toHaveText(/^3/);
      await expectNoOverlapWhileScrolling(page);
      await expectAccessible(page);

      // a card opens its product page, with the same count
      await search(page).fill('toned');
      await cards(page).first().locator('.product-card-open').click();
      await expect(page.getByRole('heading', { name: 'Toned Milk (1 L)', level: 1 })).toBeVisible();
      await expect(page.getByLabel('Toned Milk (1 L) in cart', { exact: true })).toHaveText('2');
      await expectAccessible(page);
      await page.goBack();
      await page.goBack();
      await expect(home(page)).toBeVisible();

      // the map sheet: back closes it and stays home
      await page.getByRole('button', { name: 'My location' }).click();
      await backClosesOnly(page, page.getByRole('dialog', { name: 'Location map' }), home(page));

      // the sale grid shows sale prices and adds
      await page.getByRole('button', { name: 'See all sales' }).click();
      const mangoes = page.getByRole('article', { name: 'Alphonso Mangoes (1 kg)' });
      await expect(mangoes.getByText('Rs 279.00', { exact: true })).toBeVisible();
      await expect(mangoes.getByText('13% off')).toBeVisible();
      await mangoes.getByRole('button', { name: 'Add Alphonso Mangoes (1 kg) to cart' }).click();
      await expect(badge(page)).toHaveText(/^4/);
      await expectAccessible(page);
    });
  });
}
