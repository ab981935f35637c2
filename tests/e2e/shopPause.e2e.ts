/*
 * Plays a merchant and a shopper on two phones against the same shop, to check what happens when
 * the shop does not take or does not answer orders. In the first test the merchant pauses and
 * resumes while the shopper's cart is already filled, and the shopper's pages must follow without
 * a reload. In the second the answer limit is cut to seconds before anyone signs in, an order is
 * placed and left alone, and both sides must show that it is overdue. Each test seeds its own
 * project, so the orders of one do not show up in the other.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { fixedShopId } from '../../src/settings';
import { customerOrderIds, updateDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { demoAccount, demoProduct } from './demoAccount';
import { expectAccessible, freshProject, newPhone } from './fixtures';
import { signInWithEmail } from './session';

async function phone(browser: Browser): Promise<Page> {
  return (await newPhone(browser)).newPage();
}

test('a paused shop takes no order: the cart says why, and after resuming the order goes through', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject('shop-pause');
  await seedDemo(projectId);
  const customer = await demoAccount(projectId, 'customer', 'shop-pause');
  const merchant = await demoAccount(projectId, 'merchant', 'shop-pause');

  const shop = await phone(browser);
  await shop.goto(url);
  await signInWithEmail(shop, merchant.email, merchant.password);
  await expect(shop.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
  // Kept as a locator for the whole test: the status text and the pause and resume buttons are all
  // looked up inside this region.
  const state = shop.getByRole('region', { name: 'Shop state' });
  await expect(state.getByRole('status')).toHaveText('Open · taking orders');

  // the shopper fills the cart while the shop is open
  const buyer = await phone(browser);
  await buyer.goto(url);
  await signInWithEmail(buyer, customer.email, customer.password);
  await expect(buyer.getByRole('heading', { name: /^Welcome/ })).toBeVisible();
  await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  const mangoes = demoProduct('Alphonso Mangoes (1 kg)').productName;
  await buyer.getByRole('button', { name: `Add ${mangoes} to cart` }).click();

  // one tap pauses the shop; the shop screen and the open cart say so, and offer no Place Order
  await state.getByRole('button', { name: 'Pause 30 min' }).click();
  // Either number is accepted because the minutes left may drop from 30 to 29 between the tap and
  // the check. The same pattern is used on the shopper's side.
  await expect(state.getByRole('status')).toHaveText(/^Not taking orders for (30|29) min$/);
  await expectAccessible(shop);
  // Hidden routes stay in the page, so the banner is looked for only in the route on show.
  await expect(buyer.locator('.route:not([hidden]) .shop-closed-banner')).toHaveText(
    /^Not taking orders for (30|29) min$/,
  );
  await buyer.getByRole('button', { name: 'Cart', exact: true }).click();
  const sheet = buyer.getByRole('dialog', { name: 'Cart' });
  await expect(sheet.getByRole('article', { name: mangoes, exact: true })).toBeVisible();
  await expect(sheet.getByText(/^Not taking orders for (30|29) min$/)).toBeVisible();
  // A count of 0 would also pass on a sheet that had not yet heard of the pause; the message
  // awaited just above rules that out.
  await expect(sheet.getByRole('button', { name: 'Place Order' })).toHaveCount(0);
  await expectAccessible(buyer);

  // resumed: the cart offers Place Order again, and the order goes through
  await state.getByRole('button', { name: 'Take orders again' }).click();
  await expect(state.getByRole('status')).toHaveText('Open · taking orders');
  // The sheet has stayed open since the pause. The click waits for the button to come back, so
  // this also checks that an open cart recovers by itself.
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Order Placed', { exact: true })).toBeVisible();
  // The row must reach the dashboard that was open all along. The text is matched as a substring,
  // and first() keeps the check valid if more than one row fits.
  await expect(shop.locator('.merchant-order-row', { hasText: '1 item' }).first()).toBeVisible();
});

test("an order the shop leaves unanswered tells the shopper, next to Cancel, and turns the merchant's row urgent", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject('shop-unanswered');
  await seedDemo(projectId);
  // the shop's limits shortened to seconds: answer within 3 s, given up after 60 s
  await updateDocAsAdmin(projectId, `shops/${fixedShopId}`, { answerSeconds: 3, giveUpSeconds: 60 });
  const customer = await demoAccount(projectId, 'customer', 'shop-unanswered');
  const merchant = await demoAccount(projectId, 'merchant', 'shop-unanswered');

  // The merchant's dashboard is open before the order exists, so the urgent row has to appear
  // there without a reload.
  const shop = await phone(browser);
  await shop.goto(url);
  await signInWithEmail(shop, merchant.email, merchant.password);
  await expect(shop.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();

  const buyer = await phone(browser);
  await buyer.goto(url);
  await signInWithEmail(buyer, customer.email, customer.password);
  await expect(buyer.getByRole('heading', { name: /^Welcome/ })).toBeVisible();
  await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  const mangoes = demoProduct('Alphonso Mangoes (1 kg)').productName;
  await buyer.getByRole('button', { name: `Add ${mangoes} to cart` }).click();
  await buyer.getByRole('button', { name: 'Cart', exact: true }).click();
  await buyer.getByRole('dialog', { name: 'Cart' }).getByRole('button', { name: 'Place Order' }).click();
  const placed = buyer.locator('[data-sonner-toast]', { hasText: /has been placed/ });
  await expect(placed).toBeVisible();
  // The customer's first stored id is taken as the order just placed. The toast is awaited before
  // this because customerOrderIds is called once and does not wait for an order to appear.
  const [orderId] = await customerOrderIds(projectId, customer.uid);
  if (!orderId) throw new Error('no order stored');
  await placed.getByRole('button', { name: 'View', exact: true }).click();
  await expect(buyer.getByRole('heading', { name: 'Order Details' })).toBeVisible();

  // The wait has to outlast the 3-second answer limit, and its 30 seconds end well before the 60
  // seconds after which the order is given up.
  await expect(buyer.getByText('The shop has not answered yet')).toBeVisible({ timeout: 30_000 });
  await expect(buyer.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
  await expectAccessible(buyer);
  // The class and the order id sit in one selector, so another order's urgent row cannot satisfy
  // it.
  await expect(shop.locator(`.merchant-order-row.is-urgent[data-order-id="${orderId}"]`)).toBeVisible({
    timeout: 30_000,
  });
  await expect(shop.locator(`[data-order-id="${orderId}"]`).getByText('Answer now')).toBeVisible();
});
