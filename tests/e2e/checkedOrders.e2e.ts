/*
 * Follows orders through the server's check and through lost network answers. The first test
 * starts with the check off, so the seeded orders stay unchecked, then turns it on and watches a
 * new order reach the merchant's page verified. The second intercepts the store's commit requests,
 * letting them land while hiding the answer, and counts the customer's stored orders to show that
 * retries add none. Both place orders through the same cart helper, and each person works in a
 * separate browser context.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { demoAccounts, demoUserDocument, seedDemo, seedDemoAccounts } from '../../src/demo/demoSeed';
import { createAccount, customerOrderIds, setDocAsAdmin, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { enableOrderCheck } from '../../src/testing/orderCheck';
import { captureLog, expectAccessible, freshProject, newPhone } from './fixtures';
import { signInWithEmail } from './session';

/** A phone of its own: each person has a browser context. */
async function phone(browser: Browser): Promise<Page> {
  // The context isn't returned, so a caller that needs it has to go through the page.
  return (await newPhone(browser)).newPage();
}

/**
 * Reads the order ids of the rows on the visible route and drops those in before. Passing an empty
 * list therefore returns every row, which is how the starting snapshot is taken. With three ids in
 * before and four rows on the page, one id is left.
 */
const newRows = async (page: Page, before: string[]) =>
  (
    await page
      .locator('.route:not([hidden]) .merchant-order-row')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.orderId ?? ''))
  ).filter((id) => !before.includes(id));

async function putInCart(buyer: Page, productName: string): Promise<void> {
  // Must start on a page that shows the shop's button. It ends with the cart dialog open, and the
  // callers rely on that when they press Place Order in it.
  await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await buyer.getByRole('button', { name: `Add ${productName} to cart` }).click();
  // The exact match matters: by default a name matches as a case-insensitive substring, so "Cart"
  // would also match the "Add … to cart" buttons.
  await buyer.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(
    buyer.getByRole('dialog', { name: 'Cart' }).getByRole('article', { name: productName }),
  ).toBeVisible();
}

test('the seeded merchant sees "Checking…" until the server has checked an order, then the verified order with the customer\'s name and phone', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // the server's check is turned on only later: until then the seeded orders wait for it
  const { projectId, url } = await freshProject(
    `checked-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`,
    { orderCheck: false },
  );
  // The accounts come first because the seeded orders are tied to the customer's uid.
  const accounts = await seedDemoAccounts(projectId);
  await seedDemo(projectId, { customerUid: accounts.customer.uid });

  const shop = await phone(browser);
  const shopLog = captureLog(shop);
  await shop.goto(url);
  await signInWithEmail(shop, accounts.merchant.email, accounts.merchant.password);
  await expect(shop.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
  const seeded = shop.locator('.route:not([hidden]) .merchant-order-row');
  await expect(seeded).toHaveCount(3);
  await expect(seeded.first()).toContainText('Checking…');
  await seeded.first().locator('.merchant-order-open').click();
  await expect(shop.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  // seeded long ago and never checked: the merchant may ask for the check
  await expect(shop.getByText('Not checked yet ·')).toBeVisible();
  await expect(shop.getByRole('button', { name: 'Check now', exact: true })).toBeVisible();
  // Accept stays disabled while the order is unchecked; the same button is expected to be enabled
  // on the verified order below.
  await expect(shop.getByRole('button', { name: 'Accept', exact: true })).toBeDisabled();
  await expectAccessible(shop);
  await shop.getByRole('button', { name: 'Back' }).click();
  // Taken after returning to the list and before the buyer orders, so that the one id missing from
  // it is the new order.
  const before = await newRows(shop, []);

  await enableOrderCheck(projectId);
  const buyer = await phone(browser);
  await buyer.goto(url);
  await signInWithEmail(buyer, accounts.customer.email, accounts.customer.password);
  await putInCart(buyer, 'Banana Chips (200 g)');
  await buyer.getByRole('dialog', { name: 'Cart' }).getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Order Placed', { exact: true })).toBeVisible();

  // the new order arrives, and the server's verdict after it: the customer's name on the row
  await expect.poll(() => newRows(shop, before), { timeout: 30_000 }).toHaveLength(1);
  // Safe to destructure here, since the poll above has just seen exactly one new row.
  const [orderId] = await newRows(shop, before);
  const row = shop.locator(`.route:not([hidden]) [data-order-id="${orderId}"]`);
  await expect(row).toContainText(demoAccounts.customer.displayName, { timeout: 30_000 });
  await row.locator('.merchant-order-open').click();
  await expect(shop.getByText('Checked by the shop system')).toBeVisible();
  await expect(shop.getByText(demoAccounts.customer.displayName, { exact: true })).toBeVisible();
  await expect(shop.getByRole('link', { name: demoAccounts.customer.phone })).toBeVisible();
  await expect(shop.getByRole('button', { name: 'Accept', exact: true })).toBeEnabled();
  await expectAccessible(shop);
  // Compared with an empty array instead of a count, so a failure prints the offending log lines.
  expect(shopLog.filter((line) => /^Error (fetching|accepting|packing) order/.test(line))).toEqual([]);
});

test('a placement whose answers are lost lands once: the retry finds its own order', async ({ browser }) => {
  test.setTimeout(150_000);
  const { projectId, url } = await freshProject(
    `lost-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`,
  );
  await seedDemo(projectId);
  const customer = await createAccount({ email: uniqueEmail('lost-answers'), password: 'secret123' });
  await setDocAsAdmin(
    projectId,
    `users/${customer.uid}`,
    demoUserDocument(demoAccounts.customer, customer.uid),
  );
  const buyer = await phone(browser);
  await buyer.goto(url);
  await signInWithEmail(buyer, customer.email, customer.password);

  // the store commits, but its answer never reaches the phone
  let dropping: 'first' | 'all' | 'none' = 'first';
  let dropped = 0;
  // In 'first' and 'all' mode route.fetch really sends the request, so the commit takes effect,
  // and only then does abort show the page a network failure. Aborting without the fetch would
  // test an order that never landed.
  await buyer.route('**/documents:commit*', async (route) => {
    if (dropping === 'none') return route.continue();
    await route.fetch();
    dropped++;
    // The mode changes before the abort, so the retry that the abort sets off already passes
    // through untouched. That is why dropped ends at exactly 1. In 'all' mode it stays as it is
    // and each retry loses its answer too.
    if (dropping === 'first') dropping = 'none';
    return route.abort('failed');
  });

  // one answer lost: the SDK's retry of the placement finds the order it wrote
  await putInCart(buyer, 'Banana Chips (200 g)');
  await buyer.getByRole('dialog', { name: 'Cart' }).getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Order Placed', { exact: true })).toBeVisible({ timeout: 30_000 });
  expect(dropped).toBe(1);
  expect(await customerOrderIds(projectId, customer.uid)).toHaveLength(1);

  // every answer lost: the phone is told "Order Not Placed" although the order landed, and the
  // next tap finds that order instead of writing another
  dropping = 'all';
  await putInCart(buyer, 'Banana Chips (200 g)');
  const sheet = buyer.getByRole('dialog', { name: 'Cart' });
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Order Not Placed', { exact: true })).toBeVisible({ timeout: 60_000 });
  // One order from the first placement and one from this one, even though the page reports a
  // failure.
  expect(await customerOrderIds(projectId, customer.uid)).toHaveLength(2);
  dropping = 'none';
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Your order was placed', { exact: true })).toBeVisible({ timeout: 30_000 });
  // Still 2 after another tap on Place Order: a third id would mean the tap had written a new
  // order.
  expect(await customerOrderIds(projectId, customer.uid)).toHaveLength(2);
});
