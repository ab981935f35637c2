/*
 * Follows one order from the customer's cart to the merchant's packed list in two separate browser
 * contexts, then reads the stored document to see that it agrees with both screens. Expected
 * prices are worked out here in paise from the demo products and shown through `formatRupees`, so
 * the screens are compared with figures computed outside the browser. The merchant's list must be
 * read before the order is placed, because the new order is found by comparing two readings. The
 * second test cuts the network just before placing and checks that the kept cart can be ordered
 * afterwards.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { demoAccounts, seedDemo } from '../../src/demo/demoSeed';
import { formatRupees } from '../../src/format/formatRupees';
import { orderNumber } from '../../src/format/orderNumber';
import { unitPaise } from '../../src/models/pricing';
import { getDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { demoAccount, demoProduct } from './demoAccount';
import { captureLog, expectAccessible, freshProject, newPhone } from './fixtures';
import { signInWithEmail } from './session';

/**
 * The customer picks the shop by its name on the screen; the stored order must carry this id for
 * it.
 */
const fixedShopId = 'C4iO9SKkFsFnViEo8YIi';

/** A phone of its own: every user of the journey has a separate browser context. */
async function phone(browser: Browser): Promise<Page> {
  return (await newPhone(browser)).newPage();
}

const signedInAccount = (projectId: string, kind: 'customer' | 'merchant') =>
  demoAccount(projectId, kind, 'ordering');

const product = demoProduct;

/** What the customer orders: one product on sale twice, two once; each line at the price it sells for. */
const basket = [
  { ...product('Alphonso Mangoes (1 kg)'), quantity: 2 },
  { ...product('Banana Chips (200 g)'), quantity: 1 },
  { ...product('Butter Croissants (4 pcs)'), quantity: 1 },
].map((line) => ({ ...line, unit: unitPaise(line) ?? Number.NaN }));
/**
 * The total is in paise: twice the mangoes' unit price plus one each of the other two. A product
 * without a price has NaN as its unit, which carries over into the total instead of counting as
 * zero.
 */
const total = basket.reduce((sum, line) => sum + line.unit * line.quantity, 0);

/**
 * Returns order ids, not titles, in the order the rows stand on the page. Rows inside a hidden
 * route are left out, and a row without an id gives an empty string. It does not wait: with no
 * rows drawn yet the result is an empty list, so callers poll it or wait for a row first.
 */
const orderTitles = async (page: Page) =>
  page
    .locator('.route:not([hidden]) .merchant-order-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.orderId ?? ''));

test('an order placed by a customer reaches the merchant live and is accepted and packed', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject('ordering');
  await seedDemo(projectId);
  const customer = await signedInAccount(projectId, 'customer');
  const merchant = await signedInAccount(projectId, 'merchant');

  // the merchant is on the panel before the order exists
  const shop = await phone(browser);
  // Capturing starts before the first `goto`, so messages logged while the app starts are kept
  // too.
  const shopLog = captureLog(shop);
  await shop.goto(url);
  await signInWithEmail(shop, merchant.email, merchant.password);
  await expect(shop.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
  await expect(shop.locator('.merchant-order-row').first()).toBeVisible();
  // The baseline for finding the new order and for the final comparison. The wait for a first row
  // above keeps it from being read from an undrawn list.
  const before = await orderTitles(shop);
  await expectAccessible(shop);

  // the customer fills the cart in the shop
  const buyer = await phone(browser);
  const buyerLog = captureLog(buyer);
  await buyer.goto(url);
  await expect(buyer.getByRole('button', { name: 'Sign in with email' })).toBeVisible();
  await expectAccessible(buyer);
  await signInWithEmail(buyer, customer.email, customer.password);
  await expect(buyer.getByRole('heading', { name: /^Welcome/ })).toBeVisible();
  await expectAccessible(buyer);
  await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await expect(buyer.getByRole('heading', { name: "Nimo's Heaven 247", level: 1 })).toBeVisible();
  await expect(buyer.locator('.route:not([hidden]) article.product-card').first()).toBeVisible();
  await expectAccessible(buyer);
  for (const line of basket) {
    const add = buyer.getByRole('button', { name: `Add ${line.productName} to cart` });
    // One tap adds one piece, so the mangoes are tapped twice and the other two products once.
    for (let i = 0; i < line.quantity; i++) await add.click();
  }
  await buyer.getByRole('button', { name: 'Cart', exact: true }).click();
  const sheet = buyer.getByRole('dialog', { name: 'Cart' });
  // Three rows for four pieces: repeated taps raise the quantity of a row and do not add another.
  await expect(sheet.getByRole('article')).toHaveCount(basket.length);
  for (const line of basket) {
    const row = sheet.getByRole('article', { name: line.productName, exact: true });
    // The row shows the price of one piece even at quantity 2; the multiplied amount is checked
    // later, in the merchant's details.
    await expect(row.getByText(formatRupees(line.unit), { exact: true })).toBeVisible();
    await expect(row.getByLabel(`Quantity of ${line.productName}`, { exact: true })).toHaveText(
      String(line.quantity),
    );
  }
  await expect(sheet.getByText(formatRupees(total), { exact: true })).toBeVisible();
  await expectAccessible(buyer);
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Order Placed', { exact: true })).toBeVisible();
  await expect(buyer.getByRole('heading', { name: /^Welcome/ })).toBeVisible();
  await expectAccessible(buyer);

  // the new order appears on the merchant's panel without a reload
  await expect.poll(() => orderTitles(shop)).toHaveLength(before.length + 1);
  // The new id is found by difference, so it does not matter where the list puts the order. If
  // none were new, `orderId` would be undefined and the pattern check below would fail.
  const [orderId] = (await orderTitles(shop)).filter((id) => !before.includes(id));
  expect(orderId).toMatch(/^ORDER_\d{13}$/);
  const row = shop.locator(`[data-order-id="${orderId}"]`);
  // Counts pieces, not lines: 2 + 1 + 1 = 4 from a basket of three products.
  await expect(row).toContainText('4 items');

  // its details: every item with name, quantity × price = line price, and the total
  await row.locator('.merchant-order-open').click();
  await expect(shop.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(shop.getByText(`Order ID: #${orderNumber(orderId)}`)).toBeVisible();
  // checked by the server, with the customer's contact copied from the account
  await expect(shop.getByText('Checked by the shop system')).toBeVisible();
  await expect(shop.getByText(demoAccounts.customer.displayName, { exact: true })).toBeVisible();
  await expect(shop.getByRole('link', { name: demoAccounts.customer.phone })).toBeVisible();
  await expect(shop.getByText('Order Status: pending')).toBeVisible();
  for (const line of basket) {
    const row = shop.getByRole('article', { name: line.productName, exact: true });
    const { unit } = line;
    // For the mangoes this reads "2 × unit price", and the next check expects twice that price as
    // the line's own amount.
    await expect(row.getByText(`${line.quantity} × ${formatRupees(unit)}`)).toBeVisible();
    await expect(row.getByText(formatRupees(unit * line.quantity), { exact: true })).toBeVisible();
  }
  await expect(shop.getByText(`Total Price: ${formatRupees(total)}`)).toBeVisible();
  await expectAccessible(shop);

  // accepted once the Undo window has passed; the button that takes its place waits a moment
  await shop.locator('button[data-armed="true"]', { hasText: 'Accept' }).click();
  await expect(shop.getByText('Accepting…', { exact: true })).toBeVisible();
  // The status changes only after the Undo window, so this wait is given 15 seconds.
  await expect(shop.getByText('Order Status: accepted')).toBeVisible({ timeout: 15_000 });
  await shop.locator('button[data-armed="true"]', { hasText: 'Mark as Packed' }).click();
  await expect(shop.getByText('Order Status: packed')).toBeVisible();
  await expect(shop.getByRole('button', { name: 'Mark as Packed' })).toHaveCount(0);

  await shop.getByRole('button', { name: 'Back' }).click();
  await expect(shop.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
  // The packed order has left the list shown first, and the orders that were there before must
  // remain in the same sequence.
  await expect.poll(() => orderTitles(shop)).toEqual(before);
  await shop.getByRole('tab', { name: /^Packed/ }).click();
  await expect(shop.locator(`[data-order-id="${orderId}"]`)).toBeVisible();

  // the stored order is what both screens showed
  const stored = await getDocAsAdmin(projectId, `orders/${orderId}`);
  // Both lists are sorted, so only the set of field names counts, and an extra field fails as
  // surely as a missing one. With no document stored, the empty object makes the comparison report
  // every name as missing.
  expect(Object.keys(stored ?? {}).sort()).toEqual(
    [
      'customerId',
      'items',
      'orderId',
      'orderStatus',
      'shopId',
      'statusChangedAt',
      'timestamp',
      'totalPrice',
      // the server's verdict
      'check',
      'checkedTotal',
      'checkReasons',
      'checkedLines',
      'delivery',
      'checkedAt',
      // when the shop should answer, and when the server gives up on it
      'answerBy',
      'giveUpAt',
      // how it is handed over and paid, the fee, and when it reached each status
      'fulfilment',
      'paymentMethod',
      'deliveryAddress',
      'deliveryFee',
      'statusTimes',
    ].sort(),
  );
  // Fields not named here are ignored, but the items array must have the same length and order as
  // the basket. Integers arrive as strings in this format, hence `String(line.quantity)`.
  expect(stored).toMatchObject({
    customerId: { stringValue: customer.uid },
    shopId: { stringValue: fixedShopId },
    orderId: { stringValue: orderId },
    orderStatus: { stringValue: 'packed' },
    check: { stringValue: 'verified' },
    timestamp: { timestampValue: expect.any(String) },
    items: {
      arrayValue: {
        values: basket.map((line) => ({
          mapValue: {
            fields: {
              productId: { stringValue: line.productId },
              quantity: { integerValue: String(line.quantity) },
            },
          },
        })),
      },
    },
  });

  // the web SDK stores a whole number as an integer; the app reads either as the same number
  const storedTotal = stored?.totalPrice as { integerValue?: string; doubleValue?: number };
  // The document holds rupees and `total` is in paise: 25000 paise must be stored as 250, whether
  // it comes back as the string "250" or as a number.
  expect(Number(storedTotal.doubleValue ?? storedTotal.integerValue)).toBe(total / 100);

  // The screens could look right although an attempt had failed and been logged, so both consoles
  // are searched for order errors too.
  expect(buyerLog.filter((line) => line.startsWith('Error placing order: '))).toEqual([]);
  expect(shopLog.filter((line) => /^Error (fetching|accepting|packing) order/.test(line))).toEqual([]);
});

test('a placement cut off from the network shows no success, keeps the cart and can be placed again', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject('ordering-offline');
  await seedDemo(projectId);
  const customer = await signedInAccount(projectId, 'customer');
  const buyer = await phone(browser);
  const log = captureLog(buyer);
  await buyer.goto(url);
  await signInWithEmail(buyer, customer.email, customer.password);
  await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await buyer.getByRole('button', { name: 'Add Banana Chips (200 g) to cart' }).click();
  await buyer.getByRole('button', { name: 'Cart', exact: true }).click();
  const sheet = buyer.getByRole('dialog', { name: 'Cart' });
  await expect(sheet.getByRole('article', { name: 'Banana Chips (200 g)' })).toBeVisible();

  // The sheet is already open with its product, so the outage hits the placement itself and not
  // the loading of the cart.
  await buyer.context().setOffline(true);
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Order Not Placed', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(buyer.getByText("You're offline · your cart is kept")).toBeVisible();
  await expect(buyer.getByRole('alertdialog')).toHaveCount(0);
  // Checked once the failure message is up, when the attempt has ended and a false success would
  // already have had its chance to show.
  await expect(buyer.getByText('Order Placed', { exact: true })).toHaveCount(0);
  await expect(sheet.getByRole('article', { name: 'Banana Chips (200 g)' })).toBeVisible();
  // Exactly one logged error: the single tap must be reported, and reported once.
  expect(log.filter((line) => line.startsWith('Error placing order: '))).toHaveLength(1);

  await buyer.context().setOffline(false);
  // The failure's snackbar lies over the bar until it goes (it waits while the pointer is on it).
  await buyer.mouse.move(0, 0);
  // Waits until the message is gone, because it covers the button tapped next. Moving the pointer
  // to the corner lets its time run out.
  await expect(buyer.getByText('Order Not Placed', { exact: true })).toBeHidden();
  // Nothing is added to the cart again, so this second placement works with what was kept through
  // the failure.
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Order Placed', { exact: true })).toBeVisible({ timeout: 30_000 });
});
