/*
 * Edits a shop's catalogue as the merchant and checks the outcome as a shopper, each on a phone of
 * their own. In the first test the shopper's page is opened before the edits and never reloaded,
 * so each price, sold-out mark, new product and imported row has to reach it live. In the second
 * the shopper signs in only after the shelf has been rearranged, so a first load must show the
 * stored order, names and banners. The shopper's search text decides which cards are drawn, so it
 * has to be changed before a card of another product is looked for.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { demoAccount } from './demoAccount';
import { expectAccessible, freshProject, newPhone } from './fixtures';
import { signInWithEmail } from './session';

/**
 * The exact name matters, since a product's name could otherwise match as part of a longer one.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('the shopkeeper edits the catalogue and an open shop follows without a reload', async ({ browser }) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject('shopkeeping');
  await seedDemo(projectId);
  // The two accounts do not depend on each other, so they are made side by side, once the seeding
  // has finished.
  const [customer, merchant] = await Promise.all([
    demoAccount(projectId, 'customer', 'shopkeeping'),
    demoAccount(projectId, 'merchant', 'shopkeeping'),
  ]);

  const shopperPhone = await newPhone(browser);
  const shopper = await shopperPhone.newPage();
  await shopper.goto(url);
  await signInWithEmail(shopper, customer.email, customer.password);
  await shopper.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await expect(shopper.getByRole('heading', { name: "Nimo's Heaven 247", level: 1 })).toBeVisible();
  // the grid draws the cards in view: each product is looked for by name
  const shopSearch = shopper.getByRole('searchbox', { name: 'Search products' });
  await shopSearch.fill('banana');
  await expect(card(shopper, 'Robusta Bananas (12 pcs)')).toContainText('Rs 60.00');

  const merchantPhone = await newPhone(browser);
  const panel = await merchantPhone.newPage();
  await panel.goto(url);
  await signInWithEmail(panel, merchant.email, merchant.password);
  await panel.getByRole('button', { name: 'Products' }).click();
  await expect(panel.getByRole('heading', { name: 'Products' })).toBeVisible();
  await panel.getByRole('searchbox', { name: 'Search products' }).fill('banana');
  const products = panel.getByRole('list', { name: 'Products' });
  // Also waits for the filter to take effect, so the click further down picks from the shortened
  // list.
  await expect(products.getByRole('listitem')).toHaveCount(2);
  await expectAccessible(panel);
  await panel.screenshot({ path: test.info().outputPath('products.png') });

  // a new price
  await products.getByRole('button', { name: /Robusta Bananas/ }).click();
  await expect(panel.getByRole('heading', { name: 'Edit product' })).toBeVisible();
  await panel.getByLabel('Price (Rs)').fill('65.5');
  await expectAccessible(panel);
  await panel.getByRole('button', { name: 'Save changes' }).click();
  await expect(panel.getByText('Robusta Bananas (12 pcs) is updated for shoppers.')).toBeVisible();
  // The price typed as 65.5 is shown with two decimals, and the shopper's search still says
  // 'banana', so the card is on screen to change.
  await expect(card(shopper, 'Robusta Bananas (12 pcs)')).toContainText('Rs 65.50');

  // sold out for the rest of the day: greyed, with no add control
  await panel.getByRole('searchbox', { name: 'Search products' }).fill('mango');
  await products.getByRole('button', { name: /Alphonso Mangoes/ }).click();
  await panel.getByRole('button', { name: 'Sold out today' }).click();
  await expect(panel.getByRole('status').filter({ hasText: 'Sold out' })).toBeVisible();
  await shopSearch.fill('alphonso');
  const mangoes = card(shopper, 'Alphonso Mangoes (1 kg)');
  await expect(mangoes.getByText('Sold out')).toBeVisible();
  // The "Sold out" text is awaited first; without it, a count of 0 could pass before the card was
  // drawn.
  await expect(mangoes.getByRole('button', { name: /to cart/ })).toHaveCount(0);
  await expect(mangoes).toHaveAttribute('data-sold-out', 'true');
  // still on the shelf with its picture, greyed
  await expect(mangoes.getByRole('img', { name: 'Alphonso Mangoes (1 kg)' })).toBeVisible();
  await panel.screenshot({ path: test.info().outputPath('product-sold-out.png') });
  await shopper.screenshot({ path: test.info().outputPath('shop-sold-out.png') });
  await panel.getByRole('button', { name: 'Back', exact: true }).click();

  // a field checked where it is typed, then a new product
  await panel.getByRole('button', { name: 'Add product' }).click();
  await panel.getByLabel('Name').fill('Mysuru Honey (500 g)');
  await panel.getByLabel('Category').selectOption({ label: 'Snacks' });
  await panel.getByLabel('Price (Rs)').fill('249');
  await panel.getByLabel('On sale').check();
  // 260 is above the full price of 249, so the form has to refuse it. The 229 filled in later is
  // below it and goes through.
  await panel.getByLabel('Sale price (Rs)').fill('260');
  // a photo of 1600×1200 px, shrunk on the phone before it is sent
  await panel
    .getByLabel('Add a photo')
    .setInputFiles(new URL('./pictures/honey.png', import.meta.url).pathname);
  const thumbnail = panel.getByRole('img', { name: 'Picture 1, shown to shoppers' });
  await expect(thumbnail).toBeVisible({ timeout: 20_000 });
  // Both sides shrink by the same factor, 0.625: 1600 becomes 1000 and 1200 becomes 750, so the
  // shape is kept.
  expect(await thumbnail.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    1000, 750,
  ]);
  await expectAccessible(panel);
  await panel.screenshot({ path: test.info().outputPath('product-picture.png') });
  // More than one button can carry this name, and a click on several matches is an error; last()
  // takes the one furthest down the page.
  await panel.getByRole('button', { name: 'Add product' }).last().click();
  await expect(panel.getByText('The sale price must be below the full price.')).toBeVisible();
  await panel.screenshot({ path: test.info().outputPath('product-add-error.png'), fullPage: true });
  await panel.getByLabel('Sale price (Rs)').fill('229');
  await panel.getByRole('button', { name: 'Add product' }).last().click();
  await expect(panel.getByText('Mysuru Honey (500 g) is now in the shop.')).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Products' })).toBeVisible();

  await shopSearch.fill('honey');
  await expect(card(shopper, 'Mysuru Honey (500 g)')).toContainText('Rs 229.00');
  const honey = card(shopper, 'Mysuru Honey (500 g)').getByRole('img', { name: 'Mysuru Honey (500 g)' });
  await expect(honey).toBeVisible();
  // naturalWidth is 0 until the picture has loaded, hence the poll. A width of 1000 shows that the
  // shopper gets the shrunk picture and not the 1600-pixel one.
  await expect.poll(() => honey.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1000);
  // kept by the app's worker for offline visits
  const src = await honey.evaluate((img: HTMLImageElement) => img.currentSrc);
  // caches.match searches the caches of the page's origin and gives undefined on a miss. It is
  // polled because the worker may store the picture a little after it is drawn.
  await expect
    .poll(() => shopper.evaluate(async (url) => (await caches.match(url)) !== undefined, src))
    .toBe(true);
  await expectAccessible(shopper);

  // a spreadsheet: the bad row is listed with its reason before anything is written
  const download = panel.waitForEvent('download');
  // The wait for the download was started before this click, as the event could otherwise pass
  // before anyone listened.
  await panel.getByRole('button', { name: 'Export CSV' }).click();
  const exported = await (await download).createReadStream();
  let csv = '';
  for await (const chunk of exported) csv += chunk;
  // The columns are name, category, full price, sale price and on sale, the same order as the
  // header of the file imported below. The 229 proves that the corrected sale price was saved.
  expect(csv).toContain('Mysuru Honey (500 g),Snacks,249,229,yes');
  await panel.getByLabel('Import CSV').setInputFiles({
    name: 'new-stock.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      'name,category,fullPrice,salePrice,onSale\nCoorg Honey (250 g),Snacks,150,,no\nBroken Jar,Snacks,12.505,,no\n',
    ),
  });
  await expect(panel.getByRole('heading', { name: 'Import products' })).toBeVisible();
  await expect(panel.getByText('1 new, 0 changed, 1 row with problems.')).toBeVisible();
  // Rows are counted with the header as row 1, so Coorg Honey is row 2 and Broken Jar is row 3.
  // Its price of 12.505 has three decimals and is turned down.
  await expect(panel.getByRole('listitem').filter({ hasText: 'Row 3' })).toContainText('price such as');
  await expectAccessible(panel);
  // The button counts only the good row; the bad one does not hold back the rest.
  await panel.getByRole('button', { name: 'Import 1 product' }).click();
  await expect(panel.getByText('1 product written from new-stock.csv.')).toBeVisible();
  // The shopper's search still says 'honey', which the imported name matches, so the card appears
  // with no further typing.
  await expect(card(shopper, 'Coorg Honey (250 g)')).toContainText('Rs 150.00');
  await shopperPhone.close();
  await merchantPhone.close();
});

test('the shopkeeper orders, renames and hides categories and removes a banner', async ({ browser }) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject('shopkeeping-shelf');
  await seedDemo(projectId);
  const [customer, merchant] = await Promise.all([
    demoAccount(projectId, 'customer', 'shelf'),
    demoAccount(projectId, 'merchant', 'shelf'),
  ]);
  const merchantPhone = await newPhone(browser);
  const panel = await merchantPhone.newPage();
  await panel.goto(url);
  await signInWithEmail(panel, merchant.email, merchant.password);
  await panel.getByRole('button', { name: 'Products' }).click();
  await panel.getByRole('button', { name: 'Categories & banners' }).click();
  const rows = panel.getByRole('list').first().getByRole('listitem');
  // Waiting for all seven rows matters because the names are read once below, and a half-loaded
  // list would give a wrong starting order.
  await expect(rows).toHaveCount(7);
  await expectAccessible(panel);

  // Reads the rows as they stand at that moment, without waiting, so checks after an edit poll it.
  // The hidden mark is cut off: "Beverages · Hidden" gives "Beverages", and hiding a category does
  // not disturb the comparison of order.
  const names = async () =>
    (await rows.locator('.merchant-shelf-name').allInnerTexts()).map((n) =>
      n.replace(' · Hidden', '').trim(),
    );
  const before = await names();
  const snacks = before.indexOf('Snacks');
  await panel.getByRole('button', { name: 'Move Snacks up' }).click();
  const moved = [...before];
  // Swaps Snacks with the row above it: at index 3 it changes places with index 2. Snacks must not
  // be first, or there would be no row to swap with.
  [moved[snacks - 1], moved[snacks]] = [moved[snacks], moved[snacks - 1]];
  await expect.poll(names).toEqual(moved);
  await panel.getByRole('button', { name: 'Hide Beverages' }).click();
  await expect(panel.getByRole('button', { name: 'Show Beverages' })).toBeVisible();
  await panel.getByRole('button', { name: 'Edit Fruits' }).click();
  await panel.getByLabel('Name').fill('Fresh Fruit');
  await panel.getByRole('button', { name: 'Save changes' }).click();
  // Carries both edits, the new order and the new name. Beverages stays in it, because the
  // merchant's list keeps hidden categories.
  const shown = moved.map((n) => (n === 'Fruits' ? 'Fresh Fruit' : n));
  await expect.poll(names).toEqual(shown);
  await panel.getByRole('button', { name: 'Remove banner 1' }).click();
  // Two left after one removal means there were three; the banner added below brings the count
  // back to three, which the shopper's "of 3" relies on.
  await expect(panel.getByRole('img', { name: /^Banner / })).toHaveCount(2);
  // a new banner that opens a category
  await panel.getByLabel('A new banner opens').selectOption({ label: 'Snacks' });
  // The category is chosen before the file, because picking the file is what adds the banner; no
  // save button follows.
  await panel
    .getByLabel('Add banner')
    .setInputFiles(new URL('./pictures/honey.png', import.meta.url).pathname);
  await expect(panel.getByRole('img', { name: /^Banner / })).toHaveCount(3, { timeout: 20_000 });
  await expect(panel.getByText('Opens Snacks')).toBeVisible();
  await panel.screenshot({ path: test.info().outputPath('shelf.png'), fullPage: true });
  await panel.getByRole('button', { name: 'Back', exact: true }).click();
  await panel.getByRole('button', { name: 'Shop page' }).click();
  await panel.getByLabel('Shop name').fill("Nimo's Heaven");
  await expectAccessible(panel);
  await panel.getByRole('button', { name: 'Save changes' }).click();
  await expect(panel.getByText('Shoppers see the new page of your shop.')).toBeVisible();

  // The shopper arrives only now, so what follows is read from the saved shelf and not from live
  // changes.
  const shopperPhone = await newPhone(browser);
  const shopper = await shopperPhone.newPage();
  await shopper.goto(url);
  await signInWithEmail(shopper, customer.email, customer.password);
  const strip = shopper.getByRole('navigation', { name: 'Categories' });
  await expect(strip.getByRole('button', { name: 'Fresh Fruit' })).toBeVisible();
  await expect(shopper.getByRole('button', { name: /^Shop now: offer \d of 3$/ }).first()).toBeAttached();
  const labels = await strip.getByRole('button').allInnerTexts();
  // The labels are read once, after the renamed category has been seen. Without the hidden
  // Beverages, six of the seven names must remain, in the merchant's order.
  expect(labels.map((l) => l.trim())).toEqual(shown.filter((n) => n !== 'Beverages'));
  // the shop's own screen reads its page
  await shopper.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  // The exact match is what proves the rename: as a substring, the new name would also be found in
  // the old "Nimo's Heaven 247".
  await expect(shopper.getByRole('heading', { name: "Nimo's Heaven", exact: true, level: 1 })).toBeVisible();
  await merchantPhone.close();
  await shopperPhone.close();
});
