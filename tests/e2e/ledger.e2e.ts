/*
 * Follows two orders from the merchant's panel into the day's figures, the chart, the CSV export
 * and the search. The orders are written in their checked state, accepted and packed through the
 * row menus, then set to delivered and collected directly in the emulator. Every expected sum
 * rests on these two being the day's only orders, which is why seeded ones are deleted first.
 * Amounts are handled in paise until they are stored or formatted as rupees.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { Timestamp } from 'firebase/firestore';
import { demoProducts } from '../../src/demo/demoSeed';
import { formatRupees } from '../../src/format/formatRupees';
import { orderNumber } from '../../src/format/orderNumber';
import { csvColumns } from '../../src/models/ordersCsv';
import { fixedShopId } from '../../src/settings';
import {
  deleteDocAsAdmin,
  getDocAsAdmin,
  storedWhen,
  updateDocAsAdmin,
} from '../../src/testing/emulatorAdmin';
import { expectAccessible, journey as test } from './fixtures';

const [mangoes, milk] = demoProducts;

/** A pending order as the server's check leaves it: `quantity` units at `unitPaise`, placed a minute ago. */
function checked(
  product: { productId: string; productName: string },
  quantity: number,
  unitPaise: number,
  who: { name: string; phone: string },
) {
  // Multiplying whole paise before the one division keeps the sum exact: 3 units at 5,650 give
  // 16,950 paise, stored as 169.5 rupees.
  const total = (quantity * unitPaise) / 100;
  return {
    items: [{ productId: product.productId, quantity }],
    totalPrice: total,
    timestamp: Timestamp.fromMillis(Date.now() - 60_000),
    check: 'verified',
    checkedTotal: total,
    checkedLines: [
      {
        productId: product.productId,
        productName: product.productName,
        quantity,
        unitPrice: unitPaise / 100,
        linePrice: total,
      },
    ],
    delivery: { ...who, address: '14 Temple Street', city: 'Mysuru', pincode: '570001' },
  };
}

/**
 * The admin read returns typed values such as { stringValue: 'accepted' }. A missing order or
 * status gives undefined, so a poll simply tries again.
 */
const status = async (projectId: string, id: string) =>
  ((await getDocAsAdmin(projectId, `orders/${id}`))?.orderStatus as { stringValue?: string } | undefined)
    ?.stringValue;

async function menuEntry(page: Page, id: string, entry: string): Promise<void> {
  // The menu opens before it takes taps, so the entry is picked only once the menu is marked
  // armed.
  await page.getByRole('button', { name: `Actions for order #${orderNumber(id)}` }).click();
  await expect(page.locator('.merchant-menu[data-armed="true"]')).toBeVisible();
  await page.getByRole('menuitem', { name: entry }).click();
}

const figure = (page: Page, name: string) => page.locator(`[data-figure="${name}"] dd`);

test("the shop's day: accepted and packed in the panel, handed over and paid, then Today adds it up and search finds it", async ({
  shop: { projectId },
  customer,
  merchant,
  phone,
  openPanel,
  order,
}) => {
  test.setTimeout(180_000);
  // Only this journey's orders count today.
  for (const seeded of ['ORDER_1765507445123', 'ORDER_1765510367518', 'ORDER_1765516279904'])
    await deleteDocAsAdmin(projectId, `orders/${seeded}`);
  const asha = { name: 'Asha Rao', phone: '+91 98450 12345' };
  const cash = await order(customer.uid, checked(mangoes, 2, 27_900, asha));
  // The comma and the quotes in this name are what the CSV check further down relies on for its
  // escaping.
  const upi = await order(
    customer.uid,
    checked(milk, 3, 5_650, { name: 'Ravi, "Kumar"', phone: '9000011111' }),
  );

  const page = await phone();
  await openPanel(page, merchant);
  await expect(page.getByRole('heading', { name: /Nimo's Heaven/ })).toBeVisible();
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: test.info().outputPath('panel-360.png') });
  await page.setViewportSize({ width: 412, height: 915 });
  for (const id of [cash, upi]) {
    await menuEntry(page, id, 'Accept');
    // The decision reaches the database some time after the tap, so the stored status is polled
    // before the next order's menu is opened.
    await expect.poll(() => status(projectId, id), { timeout: 30_000 }).toBe('accepted');
  }
  await page.getByRole('tab', { name: /^Accepted/ }).click();
  for (const id of [cash, upi]) {
    await menuEntry(page, id, 'Mark as Packed');
    await expect.poll(() => status(projectId, id), { timeout: 30_000 }).toBe('packed');
  }
  // Handed over and marked paid, as the fulfilment steps leave them.
  const paidAt = Timestamp.now();
  // One order ends delivered and paid in cash, the other collected and paid by UPI, so each
  // payment figure below holds exactly one order.
  await updateDocAsAdmin(projectId, `orders/${cash}`, { orderStatus: 'delivered', paidBy: 'cash', paidAt });
  await updateDocAsAdmin(projectId, `orders/${upi}`, { orderStatus: 'collected', paidBy: 'upi', paidAt });

  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  // 55,800 + 16,950 = 72,750 paise, shown as rupees. The long timeout here covers the loading of
  // the day's figures; the ones after it use the default.
  await expect(figure(page, 'revenue')).toHaveText(formatRupees(55_800 + 16_950), { timeout: 30_000 });
  await expect(figure(page, 'received')).toHaveText('2');
  // Both orders have moved on to delivered and collected by now, and still count as accepted.
  await expect(figure(page, 'accepted')).toHaveText('2');
  await expect(figure(page, 'turned-down')).toHaveText('0');
  await expect(figure(page, 'unanswered')).toHaveText('0');
  await expect(figure(page, 'cash')).toHaveText(formatRupees(55_800));
  await expect(figure(page, 'upi')).toHaveText(formatRupees(16_950));
  await expect(figure(page, 'unpaid')).toHaveText(formatRupees(0));
  // 72,750 paise over 2 orders.
  await expect(figure(page, 'average')).toHaveText(formatRupees(36_375));
  const byQuantity = page.locator('.ledger-seller-list').first().locator('li');
  // Name and quantity run together in the item's text. Milk leads with 3 units against 2, although
  // the mangoes brought in more money.
  await expect(byQuantity).toHaveText([`${milk.productName}3`, `${mangoes.productName}2`]);

  await page.getByRole('button', { name: 'Show the chart' }).click();
  await expect(page.locator('[data-testid="fortnight-chart"] canvas')).toBeVisible({ timeout: 30_000 });
  const todayRow = page.locator('table tbody tr').last();
  await expect(todayRow.locator('td')).toHaveText(['2', formatRupees(72_750)]);
  // a tap on the chart's first day reads out its values
  const chart = page.locator('[data-testid="fortnight-chart"] .u-over');
  const box = await chart.boundingBox();
  if (!box) throw new Error('the chart has no box');
  // Four pixels inside the left edge picks the oldest day, which has no orders; the same distance
  // inside the right edge picks today.
  await chart.click({ position: { x: 4, y: box.height / 2 } });
  await expect(page.locator('.ledger-readout')).toHaveText(/: 0 orders, Rs 0\.00$/);
  await chart.click({ position: { x: box.width - 4, y: box.height / 2 } });
  // The day's label is taken from the table, so the test needs no date formatting of its own.
  const todayLabel = await todayRow.locator('th').textContent();
  await expect(page.locator('.ledger-readout')).toHaveText(
    `${todayLabel}: 2 orders, ${formatRupees(72_750)}`,
  );
  await expectAccessible(page);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.locator('.ledger-chart').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('chart-360.png') });
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByRole('button', { name: 'Export CSV' }).click();
  // The wait is set up before the click that starts the download; set up afterwards, it could miss
  // the event.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download CSV' }).click();
  const csv = readFileSync(await (await saved).path(), 'utf8');
  // The file opens with a byte order mark and ends its lines with CR LF.
  expect(csv.split('\r\n')[0]).toBe(`\uFEFF${csvColumns.join(',')}`);
  // A field holding a comma or quotes is wrapped in quotes and its inner quotes are doubled. The
  // amount is 3 × 56.50 = 169.50. Only part of the row is compared, since its beginning depends on
  // the order.
  expect(csv).toContain(`,"Ravi, ""Kumar""",9000011111,3 x ${milk.productName} = 169.50,169.50,,169.50,,upi`);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Find an order' }).click();
  // The search terms are stored in a document apart from the order. Searching before they exist
  // could find nothing, so the test waits for them.
  await storedWhen(
    projectId,
    `shops/${fixedShopId}/orderTerms/${cash}`,
    (o) => o.searchTerms !== undefined,
    'search terms',
  );
  // Typed without the country code, this has to match the stored '+91 98450 12345' and leave out
  // the other customer's 9000011111.
  await page.getByLabel('Order number, customer name or phone').fill('98450 12345');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const results = page.locator('.route:not([hidden]) .ledger-result');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText(`Order #${orderNumber(cash)}`);
  await expect(results.first()).toContainText(formatRupees(55_800));
  await expect(results.first()).toContainText('Asha Rao');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('search.png') });
  await results.first().click();
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
});
