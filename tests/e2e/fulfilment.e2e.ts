/*
 * Drives one order from cart to receipt on two phones, the shop's counter and the shopper's own,
 * and prints packing slips on three widths of paper. Both phones work on the same fresh project,
 * so a step taken at the counter is checked by what then appears on the buyer's page. Expected
 * amounts are worked out in paise from the demo products, and the stored order is read back at the
 * end. Printed pages are checked through pdfText, which turns a PDF into searchable text and a
 * page width.
 */
import { expect, type Page } from '@playwright/test';
import { formatRupees } from '../../src/format/formatRupees';
import { orderNumber } from '../../src/format/orderNumber';
import { unitPaise } from '../../src/models/pricing';
import { customerOrderIds, getDocAsAdmin, updateDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { demoProduct } from './demoAccount';
import { expectAccessible, journey as test } from './fixtures';

const fixedShopId = 'C4iO9SKkFsFnViEo8YIi';
const mangoes = demoProduct('Alphonso Mangoes (1 kg)');
const chips = demoProduct('Banana Chips (200 g)');
/**
 * Amounts are kept in paise, a hundredth of a rupee. A product without a unit price gives NaN,
 * which spreads through every sum below, so the comparisons fail instead of passing on a made-up
 * zero.
 */
const mangoPaise = unitPaise(mangoes) ?? Number.NaN;
const chipsPaise = unitPaise(chips) ?? Number.NaN;

/** The amount and reference a UPI link asks for. */
async function upiLinkOf(page: Page): Promise<URLSearchParams> {
  // getAttribute waits for the link to appear and throws if two links match, so the buyer's page
  // may offer only one way to pay by UPI at a time.
  const href = await page.getByRole('link', { name: /by UPI$/ }).getAttribute('href');
  expect(href).toMatch(/^upi:\/\/pay\?/);
  // The fallback is there for the type only: a null href has already failed the match above. The
  // parameters come out percent-decoded, so callers compare plain text.
  return new URL(href ?? '').searchParams;
}

/** A button once its guard against the second half of a double tap has passed. */
const armed = (page: Page, text: string) => page.locator('button[data-armed="true"]', { hasText: text });

test('a pick-up order paid by UPI: QR and link at the checked total, a line run out, collected and paid', async ({
  shop,
  customer,
  merchant,
  phone,
  openPanel,
}) => {
  test.setTimeout(180_000);
  // Written before either phone opens the app, so both find pick-up and the UPI id already set.
  // The id comes back as `pa` in the payment link.
  await updateDocAsAdmin(shop.projectId, `shops/${fixedShopId}`, {
    offersDelivery: true,
    offersPickup: true,
    upiId: 'nimos.heaven@okaxis',
    upiPayeeName: "Nimo's Heaven 247",
  });
  const counter = await phone();
  await openPanel(counter, merchant);
  const buyer = await phone();
  await openPanel(buyer, customer);

  // two mangoes and chips, for pick-up, paid by UPI
  await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  const addMango = buyer.getByRole('button', { name: `Add ${mangoes.productName} to cart` });
  // Two clicks give one cart line with a quantity of 2, which the shop later lowers to 1.
  await addMango.click();
  await addMango.click();
  await buyer.getByRole('button', { name: `Add ${chips.productName} to cart` }).click();
  await buyer.getByRole('button', { name: 'Cart', exact: true }).click();
  const sheet = buyer.getByRole('dialog', { name: 'Cart' });
  await sheet.getByRole('radio', { name: 'Pick-up at the shop' }).click();
  await sheet.getByRole('radio', { name: 'UPI' }).click();
  await expectAccessible(buyer);
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.getByText('Order Placed', { exact: true })).toBeVisible();
  // Waits until the database itself holds the order. A list of exactly one leaves no doubt about
  // which id is taken below.
  await expect.poll(() => customerOrderIds(shop.projectId, customer.uid)).toHaveLength(1);
  const [orderId] = await customerOrderIds(shop.projectId, customer.uid);
  const number = orderNumber(orderId);
  await buyer.getByRole('button', { name: 'View' }).click();
  await expect(buyer.getByRole('heading', { name: `Order #${number}` })).toBeVisible();

  // the shop takes it on
  const row = counter.locator(`[data-order-id="${orderId}"]`);
  // The row is found by the full order id, so another order in the shop's list cannot be opened by
  // mistake.
  await row.locator('.merchant-order-open').click();
  // The check has to be in before the shop accepts, because the buyer is then asked for the
  // checked total.
  await expect(counter.getByText('Checked by the shop system')).toBeVisible();
  await armed(counter, 'Accept').click();
  await expect(counter.getByText('Order Status: accepted')).toBeVisible({ timeout: 15_000 });

  // the shopper sees how to pay the checked total
  const first = 2 * mangoPaise + chipsPaise;
  await expect(
    buyer.getByRole('img', { name: `QR code to pay ${formatRupees(first)} by UPI` }),
  ).toBeVisible();
  const link = await upiLinkOf(buyer);
  // The link carries rupees with two decimals. With mangoes at 16000 paise and chips at 9000, for
  // example, 2 × 16000 + 9000 = 41000, which reads 410.00.
  expect(link.get('am')).toBe((first / 100).toFixed(2));
  // The reference is the bare order number, while the note may have other words around it.
  expect(link.get('tr')).toBe(number);
  expect(link.get('tn')).toContain(number);
  expect(link.get('pa')).toBe('nimos.heaven@okaxis');
  await expectAccessible(buyer);

  // the shop has only one kilo of mangoes
  await counter.getByRole('button', { name: `Ran out of ${mangoes.productName}` }).click();
  const change = counter.getByRole('alertdialog', { name: `Change ${mangoes.productName}` });
  await change.getByLabel('How many the shop has').selectOption('1');
  await change.getByLabel('Reason').fill('Only one box left');
  await change.getByRole('button', { name: 'Change line' }).click();
  // One unit of mangoes less: at the same example prices 16000 + 9000 = 25000 paise, so the link
  // must drop from 410.00 to 250.00.
  const now = mangoPaise + chipsPaise;
  const lowered = `${mangoes.productName}: the shop has only 1 of 2: your total is now ${formatRupees(now)}`;
  // on the order's page, and as a notice
  await expect(buyer.getByRole('region', { name: 'Progress' }).getByText(lowered)).toBeVisible();
  // The same sentence can stand in both places at once, so each locator is narrowed to its own
  // place; a page-wide search would match twice and throw.
  await expect(buyer.locator('.snackbar-message', { hasText: lowered })).toBeVisible();
  // The link is read again on every round, until the page has taken in the lowered total.
  await expect.poll(async () => (await upiLinkOf(buyer)).get('am')).toBe((now / 100).toFixed(2));
  await expect(buyer.getByRole('button', { name: 'Cancel Order' })).toBeVisible();

  // packed, ready for pick-up, collected, paid
  await armed(counter, 'Mark as Packed').click();
  await expect(counter.getByText('Order Status: packed')).toBeVisible();
  // Each status is confirmed on the page before the next is asked for, and `armed` waits out the
  // new button's double-tap guard.
  await armed(counter, 'Ready for pick-up').click();
  await expect(counter.getByText('Order Status: ready for pick-up')).toBeVisible({ timeout: 15_000 });
  await expect(buyer.getByRole('region', { name: 'Order' }).getByText('Ready for pick-up')).toBeVisible();
  await armed(counter, 'Mark as Collected').click();
  await expect(counter.getByText('Order Status: collected')).toBeVisible({ timeout: 15_000 });
  // Payment is recorded apart from collection, so the order is already collected here and still
  // unpaid.
  await counter.getByRole('button', { name: 'Paid · UPI' }).click();
  await expect(counter.locator('[data-payment="paid"]')).toHaveText('Paid · UPI');
  await expectAccessible(counter);

  // each step with its time, and the history says collected and paid
  const steps = buyer.getByRole('list', { name: 'Steps' });
  // Given an array, toHaveText wants exactly these four items in this order. The patterns are
  // fixed only at the start, which leaves room for the time after each name.
  await expect(steps.getByRole('listitem')).toHaveText([
    /^Accepted/,
    /^Packed/,
    /^Ready for pick-up/,
    /^Collected/,
  ]);
  await expect(buyer.locator('[data-payment="paid"]')).toHaveText('Paid · UPI');

  // the receipt prints as a page of its own
  await buyer.getByRole('button', { name: 'Receipt' }).click();
  await expect(buyer.getByRole('article', { name: 'Receipt' })).toContainText(`Order #${number}`);
  await expectAccessible(buyer);
  await buyer.emulateMedia({ media: 'print' });
  // on A4 and on an 80 mm till roll
  for (const paper of [{ format: 'A4' }, { width: '80mm' }]) {
    // The text of all pages is joined, so a line is found even if the narrow roll pushes it onto a
    // later page.
    const receipt = await pdfText(await buyer.pdf(paper));
    for (const shown of [
      `Order #${number}`,
      mangoes.productName,
      chips.productName,
      formatRupees(now),
      'Paid · UPI',
    ])
      expect(receipt.text, JSON.stringify(paper)).toContain(shown);
    // The page's own controls must stay off the paper.
    expect(receipt.text).not.toContain('Print / Save as PDF');
  }
  await buyer.emulateMedia({ media: 'screen' });
  await buyer.getByRole('button', { name: 'Back' }).click();
  await buyer.getByRole('button', { name: 'Back' }).click();
  await buyer.getByRole('button', { name: 'Open navigation menu' }).click();
  await buyer.getByRole('button', { name: 'Order History' }).click();
  await expect(buyer.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(
    buyer.locator('.my-order-row', { hasText: `Order #${number}` }).getByText('Collected · Paid'),
  ).toBeVisible();
  await expectAccessible(buyer);

  // Values arrive wrapped in their type, hence stringValue. `paymentMethod` is what the buyer
  // chose and `paidBy` what the shop recorded, so both are checked; other fields are ignored.
  const stored = await getDocAsAdmin(shop.projectId, `orders/${orderId}`);
  expect(stored).toMatchObject({
    fulfilment: { stringValue: 'pickup' },
    paymentMethod: { stringValue: 'upi' },
    paidBy: { stringValue: 'upi' },
    orderStatus: { stringValue: 'collected' },
  });
});

/** The text of every page of a PDF, and the width of its first page in millimetres. */
async function pdfText(pdf: Buffer): Promise<{ text: string; widthMm: number }> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js takes a plain Uint8Array and refuses a Node Buffer, hence the copy.
  const doc = await getDocument({ data: new Uint8Array(pdf) }).promise;
  let text = '';
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Some items mark structure and carry no text; they count as empty.
    text += `${content.items.map((item) => ('str' in item ? item.str : '')).join(' ')}\n`;
  }
  // The page's view lists left, bottom, right and top in points, 72 to the inch; with the left
  // edge at 0, the third number is the width. A width of 595 gives 595 / 72 × 25.4, about 209.9
  // mm.
  const [, , width] = (await doc.getPage(1)).view;
  return { text: text.replace(/\s+/g, ' '), widthMm: (width / 72) * 25.4 };
}

// Each paper the shop can choose, printed at the page size the slip asks for.
const papers = [
  ['58 mm', 58],
  ['80 mm', 80],
  ['A4', 210],
] as const;

// One test for each paper, so a failure names its size and the other sizes still run.
for (const [paper, widthMm] of papers)
  test(`the packing slip prints on ${paper} paper with every line on it`, async ({
    merchant,
    phone,
    openPanel,
    order,
  }) => {
    // Name, quantity and line price in rupees. The unit price is worked back from them: 320 / 2 =
    // 160 for the mangoes, 180 / 3 = 60 for the croissants.
    const lines = [
      ['Alphonso Mangoes (1 kg)', 2, 320],
      ['Banana Chips (200 g)', 1, 90],
      ['Butter Croissants (4 pcs)', 3, 180],
      ['Filter Coffee Powder (500 g)', 1, 240],
    ] as const;
    // Written straight to the database as already accepted. The customer id needs no account
    // behind it, since only the merchant signs in.
    const orderId = await order('someone', {
      orderStatus: 'accepted',
      fulfilment: 'delivery',
      paymentMethod: 'cash',
      checkedTotal: 860,
      checkedLines: lines.map(([productName, quantity, linePrice], i) => ({
        productId: `p${i}`,
        productName,
        quantity,
        unitPrice: linePrice / quantity,
        linePrice,
      })),
      delivery: {
        name: 'Asha Rao',
        phone: '9845012345',
        address: '14 Temple Road',
        city: 'Mysuru',
        pincode: '570004',
      },
    });
    const counter = await phone();
    await openPanel(counter, merchant);
    await counter.getByRole('tab', { name: /^Accepted/ }).click();
    await counter.locator(`[data-order-id="${orderId}"] .merchant-order-open`).click();
    await counter.getByRole('button', { name: 'Packing slip' }).click();
    await counter.getByRole('radio', { name: paper }).check();
    await expect(counter.getByRole('article', { name: 'Packing slip' })).toBeVisible();
    await expectAccessible(counter);

    await counter.emulateMedia({ media: 'print' });
    // preferCSSPageSize lets the page size in the slip's own styles win over the default paper, so
    // the width measured next shows that the chosen paper reached the print styles.
    const printed = await pdfText(await counter.pdf({ preferCSSPageSize: true, printBackground: true }));
    expect(Math.round(printed.widthMm)).toBe(widthMm);
    const { text } = printed;
    // Quantity and name are looked for together, as in "2 × Alphonso Mangoes (1 kg)", so a right
    // name beside a wrong quantity fails.
    for (const [name, quantity] of lines) expect(text).toContain(`${quantity} × ${name}`);
    for (const shown of [
      'Asha Rao',
      '9845012345',
      '14 Temple Road, Mysuru 570004',
      'To collect: Rs 860.00 · Cash on delivery',
    ])
      expect(text).toContain(shown);
  });
