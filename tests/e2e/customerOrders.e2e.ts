/*
 * Walks one customer and one merchant, on separate pages, through two orders and a profile edit.
 * The order number printed in the placement snackbar is the thread: it finds the customer's
 * headings and rows, and is matched against the merchant's rows to get the document id. The first
 * order is accepted by the merchant and the second cancelled by the customer, with each side's
 * page expected to follow without a reload. The steps depend on each other, since each placement
 * has to start from the customer's dashboard.
 */
import { expect, type Page } from '@playwright/test';
import { formatRupees } from '../../src/format/formatRupees';
import { orderNumber } from '../../src/format/orderNumber';
import { unitPaise } from '../../src/models/pricing';
import { getDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { demoProduct } from './demoAccount';
import { captureLog, expectAccessible, journey as test } from './fixtures';

const product = demoProduct;

const chips = product('Banana Chips (200 g)');
const mangoes = product('Alphonso Mangoes (1 kg)');
/**
 * A product without a unit price gives NaN instead of 0, and NaN carries through the
 * multiplication below, so it can't pass as a free item.
 */
const price = (p: typeof chips) => unitPaise(p) ?? Number.NaN;

/**
 * Routes that are in the page but hidden are left out, so a locator built on this can't pick up a
 * covered screen's buttons.
 */
const visible = (page: Page) => page.locator('.route:not([hidden])');

/** From the dashboard: the shop, the products into the cart, Place Order; returns the order's id. */
async function placeOrder(page: Page, lines: Array<[typeof chips, number]>): Promise<string> {
  await page.getByRole('button', { name: /Nimo's Heaven 247 Duvoruroduz/ }).click();
  await expect(visible(page).locator('article.product-card').first()).toBeVisible();
  for (const [p, quantity] of lines) {
    const add = page.getByRole('button', { name: `Add ${p.productName} to cart` });
    // One click adds one unit, so [chips, 2] means two clicks on the same button.
    for (let i = 0; i < quantity; i++) await add.click();
  }
  await visible(page).getByRole('button', { name: 'Cart', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Cart' });
  // Counts cart lines, not units: two packs of chips are still one article.
  await expect(sheet.getByRole('article')).toHaveCount(lines.length);
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  const placed = page.getByText(/^Order #\d{6}-\d{3} has been placed successfully!$/);
  await expect(placed).toBeVisible({ timeout: 20_000 });
  // The value handed back is the displayed number, in the form 123456-789, not the document id.
  // Use idOf to get from one to the other.
  const number = (await placed.textContent())?.match(/\d{6}-\d{3}/)?.[0];
  if (!number) throw new Error('the snackbar names no order');
  return number;
}

/** The "View" of the snackbar that announced this order. */
const viewPlaced = (page: Page, number: string) =>
  page
    .locator('[data-sonner-toast]', { hasText: `Order #${number} has been placed` })
    .getByRole('button', { name: 'View', exact: true });

/** The merchant's rows, by order id. */
const merchantRows = (page: Page) =>
  page
    .locator('.route:not([hidden]) .merchant-order-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.orderId ?? ''));
/** The merchant's rows, by the number both sides show. */
const merchantNumbers = async (page: Page) => (await merchantRows(page)).map(orderNumber);
/**
 * Gives undefined when no visible row carries the number. Callers first poll until merchantNumbers
 * contains it, and must ask while the merchant's list is on screen and the order is still in it.
 */
const idOf = async (page: Page, number: string) =>
  (await merchantRows(page)).find((id) => orderNumber(id) === number);

test('a customer follows each order live: pending, accepted with a notice, cancelled, ordered again; the profile keeps its edits', async ({
  shop: { projectId },
  customer,
  merchant,
  phone,
  openPanel,
}) => {
  test.setTimeout(180_000);
  // The merchant's panel is opened before any order exists, so the orders have to reach it live.
  const shop = await phone();
  await openPanel(shop, merchant);

  const buyer = await phone();
  const buyerLog = captureLog(buyer);
  await openPanel(buyer, customer);

  // the first order: named by the snackbar, and nothing but the dashboard under it
  const first = await placeOrder(buyer, [[chips, 2]]);
  await expect(buyer.getByRole('heading', { name: /^Welcome/ })).toBeVisible();
  await expect(buyer.locator('.route')).toHaveCount(1);
  // The snackbar is looked up by order number, so an older one still on screen can't be clicked by
  // mistake.
  await viewPlaced(buyer, first).click();
  await expect(buyer.getByRole('heading', { name: `Order #${first}` })).toBeVisible();
  await buyer.getByRole('button', { name: 'Back' }).click();

  // My Orders from the drawer: the order with its number, total and status
  await buyer.getByRole('button', { name: 'Open navigation menu' }).click();
  await buyer.getByRole('button', { name: 'Order History' }).click();
  await expect(buyer.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // A locator is resolved again at each use, so this same one shows the change from Pending to
  // Accepted later, provided the customer's page stays on My Orders.
  const row = buyer.getByRole('button', { name: new RegExp(`Order #${first}`) });
  await expect(row).toContainText(formatRupees(2 * price(chips)));
  await expect(row).toContainText('2 items');
  await expect(row.getByText('Pending', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expectAccessible(buyer);

  // the merchant accepts; the customer's row follows without a reload, with the notice
  await expect.poll(() => merchantNumbers(shop)).toContain(first);
  // Runs only after the poll has seen the number; before that idOf would give undefined and the
  // selector would match nothing.
  await shop.locator(`[data-order-id="${await idOf(shop, first)}"] .merchant-order-open`).click();
  // the panel writes the decision once its Undo window has passed
  await shop.locator('button[data-armed="true"]', { hasText: 'Accept' }).click();
  // The longer timeout leaves room for the Undo window to pass before the decision is written.
  await expect(shop.getByText('Order Status: accepted')).toBeVisible({ timeout: 15_000 });
  await expect(row.getByText('Accepted', { exact: true })).toBeVisible();
  await expect(buyer.getByText("Nimo's Heaven 247 accepted your order")).toBeVisible();
  await expectAccessible(buyer);
  await shop.getByRole('button', { name: 'Back' }).click();

  // a second order, cancelled by the customer, leaves the merchant's pending list live
  await buyer.getByRole('button', { name: 'Back' }).click();
  const second = await placeOrder(buyer, [[mangoes, 1]]);
  await expect.poll(() => merchantNumbers(shop)).toContain(second);
  // Read now because the order leaves the merchant's list once cancelled, and the id is still
  // needed to look up the stored document.
  const secondId = await idOf(shop, second);
  await viewPlaced(buyer, second).click();
  await expect(buyer.getByRole('heading', { name: `Order #${second}` })).toBeVisible();
  await buyer.getByRole('button', { name: 'Cancel Order' }).click();
  const confirm = buyer.getByRole('dialog', { name: 'Cancel this order?' });
  await expectAccessible(buyer);
  // Scoped to the dialog, since the button that opened it has the same name.
  await confirm.getByRole('button', { name: 'Cancel Order' }).click();
  await expect(
    visible(buyer).getByRole('region', { name: 'Order' }).getByText('Cancelled', { exact: true }),
  ).toBeVisible();
  await expect.poll(() => merchantNumbers(shop)).not.toContain(second);
  // The admin read returns fields in the typed wire form, so the status is compared as an object
  // with stringValue and not as a bare string.
  expect((await getDocAsAdmin(projectId, `orders/${secondId}`))?.orderStatus).toEqual({
    stringValue: 'cancelled',
  });

  // "Order Again" fills the cart with the cancelled order's lines
  await buyer.getByRole('button', { name: 'Order Again' }).click();
  const sheet = buyer.getByRole('dialog', { name: 'Cart' });
  await expect(sheet.getByRole('article', { name: mangoes.productName })).toBeVisible();
  await expect(sheet.getByLabel(`Quantity of ${mangoes.productName}`, { exact: true })).toHaveText('1');
  // Closes the cart without ordering; the sheet must be gone before Back can be used on the page
  // beneath.
  await buyer.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // the profile: an edit outlives a reload
  await buyer.getByRole('button', { name: 'Back' }).click();
  await buyer.getByRole('button', { name: 'Account' }).click();
  await expect(buyer.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await buyer.getByRole('textbox', { name: 'Address', exact: true }).fill('14 Sayyaji Rao Road');
  await buyer.getByRole('textbox', { name: 'City', exact: true }).fill('Mysuru');
  await buyer.getByRole('textbox', { name: 'Pincode', exact: true }).fill('570001');
  await expectAccessible(buyer);
  await buyer.getByRole('button', { name: 'Save' }).click();
  await expect(buyer.getByText('Profile Saved')).toBeVisible();
  await buyer.reload();
  await expect(buyer.getByRole('heading', { name: /^Welcome/ })).toBeVisible({ timeout: 20_000 });
  await buyer.getByRole('button', { name: 'Account' }).click();
  // The reload dropped whatever the form held in memory, so these values have to come from what
  // was saved.
  await expect(buyer.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue(
    '14 Sayyaji Rao Road',
  );
  await expect(buyer.getByRole('textbox', { name: 'Pincode', exact: true })).toHaveValue('570001');

  // Covers the customer's whole session, as the capture began before the panel was opened.
  expect(buyerLog.filter((line) => /^Error (placing|fetching|cancelling)/.test(line))).toEqual([]);
});
