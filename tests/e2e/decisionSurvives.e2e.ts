/*
 * Checks that a merchant's Accept still takes effect when the page closes during the Undo window.
 * Two already verified orders are written straight to the store: one is accepted and undone, the
 * other accepted just before the page closes. The outcome is then read from the stored documents,
 * since no page is left to ask.
 */
import { expect, type Page, test } from '@playwright/test';
import { Timestamp } from 'firebase/firestore';
import { demoProducts, seedDemo } from '../../src/demo/demoSeed';
import { orderNumber } from '../../src/format/orderNumber';
import { getDocAsAdmin, setDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { orderDoc } from '../../src/testing/factories';
import { demoAccount } from './demoAccount';
import { expectAccessible, freshProject, newPhone } from './fixtures';
import { signInWithEmail } from './session';

/** A pending order as the server leaves it once checked. */
function checkedOrder(id: string, customerId: string, minutesAgo: number): Record<string, unknown> {
  // The line and total agree with each other: one unit at 240 gives a line price of 240 and a
  // checked total of 240.
  const product = demoProducts[0];
  return orderDoc(id, {
    customerId,
    items: [{ productId: product.productId, quantity: 1 }],
    timestamp: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
    check: 'verified',
    checkedTotal: 240,
    checkedLines: [
      {
        productId: product.productId,
        productName: product.productName,
        quantity: 1,
        unitPrice: 240,
        linePrice: 240,
      },
    ],
  });
}

/**
 * Unwraps the typed field to a plain string. A missing document or field gives undefined, so a
 * poll on it simply continues.
 */
const status = async (projectId: string, id: string) =>
  ((await getDocAsAdmin(projectId, `orders/${id}`))?.orderStatus as { stringValue?: string } | undefined)
    ?.stringValue;
const row = (page: Page, id: string) => page.locator(`.route:not([hidden]) [data-order-id="${id}"]`);

async function menuEntry(page: Page, id: string, entry: string): Promise<void> {
  // Opens the row's menu and waits until it is marked armed before choosing, so the click doesn't
  // land while the menu is still unarmed.
  await page.getByRole('button', { name: `Actions for order #${orderNumber(id)}` }).click();
  await expect(page.locator('.merchant-menu[data-armed="true"]')).toBeVisible();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('Accept, then the page closed inside the Undo window: the order is accepted; an undone one stays pending', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject(`decision-${test.info().repeatEachIndex}`);
  await seedDemo(projectId);
  const merchant = await demoAccount(projectId, 'merchant', 'decision');
  const [undone, accepted] = ['ORDER_1700000000011', 'ORDER_1700000000012'];
  // The minutes are 5 - i, so the undone order is 5 minutes old and the accepted one 4.
  for (const [i, id] of [undone, accepted].entries())
    await setDocAsAdmin(projectId, `orders/${id}`, checkedOrder(id, 'customer-uid', 5 - i));

  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.goto(url);
  await signInWithEmail(page, merchant.email, merchant.password);
  await expect(page.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
  await expect(row(page, accepted)).toBeVisible();
  await expectAccessible(page);

  // Undo still works inside the window
  await menuEntry(page, undone, 'Accept');
  await expect(row(page, undone)).toContainText('Accepting…');
  await row(page, undone).locator('button[data-armed="true"]', { hasText: 'Undo' }).click();
  // The actions button is back in the row, which shows that the held decision was withdrawn before
  // the second order is touched.
  await expect(row(page, undone).getByRole('button', { name: /^Actions for order/ })).toBeVisible();

  await menuEntry(page, accepted, 'Accept');
  const decidedAt = Date.now();
  await expect(row(page, accepted)).toContainText('Accepting…');
  await page.screenshot({ path: test.info().outputPath('held.png') });
  // Only the page is closed; its context stays open until the stored results have been read.
  await page.close();
  // closed inside the 5 s window: only what the page sent as it closed can accept the order
  expect(Date.now() - decidedAt).toBeLessThan(5_000);
  await expect.poll(() => status(projectId, accepted), { timeout: 10_000 }).toBe('accepted');
  // Read after the other order has turned accepted, so the closing page has had its chance to send
  // and the undone decision was not sent with it.
  expect(await status(projectId, undone)).toBe('pending');
  await context.close();
});
