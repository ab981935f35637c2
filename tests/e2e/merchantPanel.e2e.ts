/*
 * Drives the merchant's panel through new-order alerts, notification links, order details,
 * decisions with undo, and a lost connection. Orders are written straight to the emulator in their
 * checked state, except for one placed through the customer's cart. The screen is then compared
 * with the stored order, since a decision shows on its row before it is saved. `listening` has to
 * wrap a page before the panel opens on it, and counts are compared with a reading taken earlier
 * in the same test.
 */
import { expect, type Page } from '@playwright/test';
import { Timestamp } from 'firebase/firestore';
import { demoProducts } from '../../src/demo/demoSeed';
import { getDocAsAdmin, setDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { orderDoc } from '../../src/testing/factories';
import { expectAccessible, journey as test } from './fixtures';

// Until the server's check runs in these journeys, orders that need its verdict and delivery
// contact are written here as it writes them.
const delivery = {
  name: 'Asha Rao',
  phone: '+91 98450 12345',
  address: '14 Temple Street',
  city: 'Mysuru',
  pincode: '570001',
};

/** Counts the chime's tones and the buzzes on the page, and records its notifications. */
async function listening(page: Page): Promise<Page> {
  // An init script runs before the page's own scripts on every navigation, so the app meets the
  // replaced functions from the start. A reload also sets the counters back to zero.
  await page.addInitScript(() => {
    const w = window as unknown as { alertsHeard: { tones: number; buzzes: number } };
    w.alertsHeard = { tones: 0, buzzes: 0 };
    const tone = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      w.alertsHeard.tones += 1;
      // The real method is still called with the page's own context, so the chime goes on working
      // while it is counted.
      return tone.call(this);
    };
    navigator.vibrate = () => {
      w.alertsHeard.buzzes += 1;
      return true;
    };
    // The page's own notifications are recorded; the service worker's can be listed.
    const notified: string[][] = [];
    (window as unknown as { notified: string[][] }).notified = notified;
    const Real = window.Notification;
    // Extending the real class keeps its static members, such as `permission`, available to the
    // app.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        notified.push([title, options?.body ?? '']);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  return page;
}

/**
 * The result is copied out of the browser, so a reading kept in a variable does not change when
 * later tones are counted.
 */
const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { alertsHeard: { tones: number; buzzes: number } }).alertsHeard);

/** What the server leaves in a pending order once checked, placed that long ago. */
function checked(minutesAgo: number): Record<string, unknown> {
  // The total sent by the customer is 1 while the checked one is 2 × 240 = 480. The difference
  // lets a test tell which of the two a screen shows.
  return {
    items: [{ productId: demoProducts[0].productId, quantity: 2 }],
    totalPrice: 1,
    timestamp: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
    check: 'verified',
    checkedTotal: 480,
    checkedLines: [
      {
        productId: demoProducts[0].productId,
        productName: demoProducts[0].productName,
        quantity: 2,
        unitPrice: 240,
        linePrice: 480,
      },
    ],
    delivery,
  };
}

const status = async (projectId: string, id: string) =>
  ((await getDocAsAdmin(projectId, `orders/${id}`))?.orderStatus as { stringValue?: string } | undefined)
    ?.stringValue;
/** A tab's count once it is known. */
async function tabCount(page: Page, tab: string): Promise<number> {
  // The badge may hold something other than a number at first; reading it straight away could turn
  // that into NaN.
  const badge = page.locator(`[data-tab-count="${tab}"]`);
  await expect(badge).toHaveText(/^\d+$/);
  return Number(await badge.textContent());
}
/**
 * Screens left behind can stay in the document under a hidden route, so the search is limited to
 * the route on show.
 */
const row = (page: Page, id: string) => page.locator(`.route:not([hidden]) [data-order-id="${id}"]`);
/**
 * Matches a button only while it is marked as taking taps, so a click through this locator waits
 * for that moment.
 */
const armed = (page: Page, name: string) =>
  page.locator('.route:not([hidden]) button[data-armed="true"]', { hasText: name });

/** Picks a row's menu entry once the menu takes taps. */
async function menuEntry(page: Page, number: string, entry: string): Promise<void> {
  // The label carries the last six characters of the order's id, which callers cut off with
  // `slice(-6)`.
  await page.getByRole('button', { name: `Actions for order #${number}` }).click();
  await expect(page.locator('.merchant-menu[data-armed="true"]')).toBeVisible();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('an order placed while the panel is open chimes, buzzes, counts in the title and toasts; those already there do not', async ({
  shop: { projectId },
  customer,
  merchant,
  phone,
  openPanel,
  order,
}) => {
  test.setTimeout(120_000);
  // Placed before the panel opens, this is the order that must raise no alert.
  const earlier = await order(customer.uid, checked(5));

  const shop = { page: await listening(await phone()) };
  await shop.page.context().grantPermissions(['notifications']);
  await openPanel(shop.page, merchant);
  await expect(row(shop.page, earlier)).toContainText('Asha Rao');
  // Other orders may be pending as well, so the later count is checked as this number plus one.
  const pending = await tabCount(shop.page, 'pending');
  await shop.page.getByRole('button', { name: 'Turn on alerts' }).click();
  await expect(shop.page.getByRole('button', { name: 'Turn on alerts' })).toHaveCount(0);
  // the device's token is stored where the server's new-order push finds it
  await expect
    .poll(async () => (await getDocAsAdmin(projectId, `users/${merchant.uid}`))?.userDeviceToken)
    .toEqual({ stringValue: expect.stringMatching(/^local-/) });
  await expectAccessible(shop.page);
  await shop.page.screenshot({ path: test.info().outputPath('panel.png') });
  // Read after the existing orders are listed and alerts are on; only what sounds beyond this
  // reading is put down to the new order.
  const before = await heard(shop.page);

  // the customer places an order through the shop and the cart
  const buyer = { page: await phone() };
  await openPanel(buyer.page, customer);
  await buyer.page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await buyer.page.getByRole('button', { name: 'Add Banana Chips (200 g) to cart' }).click();
  await buyer.page.getByRole('button', { name: 'Cart', exact: true }).click();
  await buyer.page.getByRole('dialog', { name: 'Cart' }).getByRole('button', { name: 'Place Order' }).click();
  await expect(buyer.page.getByText('Order Placed', { exact: true })).toBeVisible();

  // the toast comes with the order and is rewritten with the customer's name once the server checked it
  const toast = shop.page.getByRole('button', { name: /^New order · Asha Rao · 1 item · Rs / });
  // The pattern contains the customer's name, so this waits for the rewritten toast and not for
  // its first wording.
  await expect(toast).toBeVisible();
  await expect(shop.page).toHaveTitle('(1) Velto Merchant');
  // One toast in all: the rewrite replaced the text instead of adding a second, and the earlier
  // order raised none.
  await expect(shop.page.getByRole('button', { name: /^New order/ })).toHaveCount(1);
  await expect(shop.page.locator('[data-tab-count="pending"]')).toHaveText(String(pending + 1));
  const after = await heard(shop.page);
  expect(after.tones).toBeGreaterThan(before.tones);
  expect(after.buzzes).toBeGreaterThan(before.buzzes);
  await shop.page.screenshot({ path: test.info().outputPath('alert.png') });

  // Opening the order from its toast also clears the count from the title, as the last check of
  // this step shows.
  await toast.click();
  await expect(shop.page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(shop.page.getByText(/^Order ID: #ORDER_\d{13}$/)).toBeVisible();
  // The id pattern above would fit the earlier order too, so this makes sure the toast led to the
  // new one.
  await expect(shop.page.getByText(`Order ID: #${earlier}`)).toHaveCount(0);
  await expect(shop.page).toHaveTitle('Velto Merchant');

  // with the panel in the background, a new order is a system notification; headless Chromium
  // keeps every tab visible, so the page is told it is hidden, as a phone does
  await shop.page.evaluate(() => {
    // The property is redefined first and the event sent after it, so a listener that reads the
    // state on the event finds it hidden.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await setDocAsAdmin(
    projectId,
    'orders/ORDER_9999999999999',
    // already checked: the server's check would refuse this made-up order and reject it at once
    orderDoc('ORDER_9999999999999', {
      customerId: customer.uid,
      timestamp: Timestamp.fromMillis(Date.now() + 1000),
      check: 'verified',
      checkedTotal: 100,
    }),
  );
  await expect
    .poll(() =>
      shop.page.evaluate(async () => {
        // There may be no service worker or no registration; the optional calls then give an empty
        // list, and only the page's own notifications count.
        const registration = await navigator.serviceWorker?.getRegistration();
        const shown = (await registration?.getNotifications())?.map((n) => [n.title, n.body]) ?? [];
        // Both sources are joined, so the notification may come from either, but one shown by both
        // would make two entries and fail.
        return [...shown, ...(window as unknown as { notified: string[][] }).notified];
      }),
    )
    .toEqual([['New order', '2 items · Rs 100.00']]);
  // The count starts again at 1, as the first order was cleared when it was opened.
  await expect(shop.page).toHaveTitle('(1) Velto Merchant');
});

test('a new-order notification tapped while the panel was closed opens the panel at that order, once', async ({
  shop: { url },
  merchant,
  phone,
  openPanel,
  order,
}) => {
  test.setTimeout(120_000);
  const id = await order('customer-uid', checked(3));

  const shop = { page: await listening(await phone()) };
  // Opened once beforehand, so the merchant is already signed in when the address with the order
  // is loaded.
  await openPanel(shop.page, merchant);
  // the messaging worker opens a new window at this address
  await shop.page.goto(`${url}&order=${id}`);
  await expect(shop.page.getByText(`Order ID: #${id}`)).toBeVisible({ timeout: 20_000 });
  await expect(shop.page.getByText('14 Temple Street, Mysuru 570001')).toBeVisible();
  // The parameter has to leave the address once it is used; otherwise the reload below would open
  // the order again instead of the panel.
  expect(new URL(shop.page.url()).searchParams.get('order')).toBeNull();
  await shop.page.reload();
  await expect(shop.page.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(row(shop.page, id)).toBeVisible();
  await expect(shop.page.getByText(`Order ID: #${id}`)).toHaveCount(0);
});

test('details show who and where; a double tap on Accept accepts without packing; the order moves Pending → Accepted → Packed live', async ({
  shop: { projectId },
  merchant,
  phone,
  openPanel,
  order,
}) => {
  test.setTimeout(120_000);
  const id = await order('customer-uid', checked(4));

  const shop = { page: await listening(await phone()) };
  await openPanel(shop.page, merchant);
  await expect(row(shop.page, id)).toContainText('4 min');
  // Both counts are read before a decision is made, so each later move can be checked as one more
  // than here.
  const [acceptedBefore, packedBefore] = [
    await tabCount(shop.page, 'accepted'),
    await tabCount(shop.page, 'packed'),
  ];
  await expect(row(shop.page, id)).toContainText('2 items · Rs 480.00');
  await row(shop.page, id).locator('.merchant-order-open').click();
  // the list's row, under the details while they slide in, names the customer too
  await expect(shop.page.getByRole('region', { name: 'Customer' }).getByText('Asha Rao')).toBeVisible();
  // The number is shown with its spaces, while the link drops them.
  await expect(shop.page.getByRole('link', { name: '+91 98450 12345' })).toHaveAttribute(
    'href',
    'tel:+919845012345',
  );
  await expect(shop.page.getByText('14 Temple Street, Mysuru 570001')).toBeVisible();
  await expect(shop.page.getByText(/^Placed .* · 4 min ago$/)).toBeVisible();
  await expect(shop.page.getByText('2 × Rs 240.00')).toBeVisible();
  // Both totals are shown: the 1.00 the customer's order carried and the 480.00 the check arrived
  // at.
  await expect(shop.page.getByText('Total Price: Rs 1.00')).toBeVisible();
  await expect(shop.page.getByText('Checked total: Rs 480.00')).toBeVisible();
  await expectAccessible(shop.page);
  await shop.page.screenshot({ path: test.info().outputPath('details.png') });

  // Once accepted, the order offers Mark as Packed. The second tap must not set that off, so the
  // status has to read accepted and not packed.
  await armed(shop.page, 'Accept').dblclick();
  await expect(shop.page.getByText('Accepting…', { exact: true })).toBeVisible();
  await expect(shop.page.getByText('Order Status: accepted')).toBeVisible({ timeout: 15_000 });
  await expect(armed(shop.page, 'Mark as Packed')).toBeVisible();
  expect(await status(projectId, id)).toBe('accepted');

  await shop.page.getByRole('button', { name: 'Back' }).click();
  // An accepted order leaves the Pending list, so the row is looked for again under its new tab,
  // and the same holds after packing.
  await expect(row(shop.page, id)).toHaveCount(0);
  await expect(shop.page.locator('[data-tab-count="accepted"]')).toHaveText(String(acceptedBefore + 1));
  await shop.page.getByRole('tab', { name: /^Accepted/ }).click();
  await expect(row(shop.page, id)).toBeVisible();
  await menuEntry(shop.page, id.slice(-6), 'Mark as Packed');
  await expect(row(shop.page, id)).toHaveCount(0);
  await expect(shop.page.locator('[data-tab-count="packed"]')).toHaveText(String(packedBefore + 1));
  await shop.page.getByRole('tab', { name: /^Packed/ }).click();
  await expect(row(shop.page, id)).toBeVisible();
  expect(await status(projectId, id)).toBe('packed');
});

test('Reject asks and its reason reaches the customer; Undo leaves an order pending', async ({
  shop: { projectId },
  customer,
  merchant,
  phone,
  openPanel,
  order,
}) => {
  test.setTimeout(120_000);
  // Three orders, one for each outcome: rejected, accepted and undone, and accepted for good.
  const rejected = await order(customer.uid, checked(9));
  const undone = await order(customer.uid, checked(8));
  const accepted = await order(customer.uid, checked(7));

  const buyer = { page: await phone() };
  await openPanel(buyer.page, customer);
  await buyer.page.getByRole('button', { name: 'Open navigation menu' }).click();
  await buyer.page.getByRole('button', { name: 'Order History' }).click();
  // The customer's list is open before the rejection and is not reloaded, so the reason has to
  // arrive there live.
  await expect(buyer.page.getByRole('heading', { name: 'My Orders' })).toBeVisible();

  const shop = { page: await listening(await phone()) };
  await openPanel(shop.page, merchant);
  await menuEntry(shop.page, rejected.slice(-6), 'Reject');
  const dialog = shop.page.getByRole('alertdialog', { name: `Reject order #${rejected.slice(-6)}?` });
  await dialog.getByLabel('Reason (optional)').fill('Out of mangoes today');
  await expectAccessible(shop.page);
  await shop.page.screenshot({ path: test.info().outputPath('reject.png') });
  await dialog.getByRole('button', { name: 'Reject order' }).click();
  // The row first shows the decision as under way and leaves only later, so the stored order is
  // read after the row has gone.
  await expect(row(shop.page, rejected)).toContainText('Rejecting…');
  await expect(row(shop.page, rejected)).toHaveCount(0, { timeout: 15_000 });
  const stored = await getDocAsAdmin(projectId, `orders/${rejected}`);
  expect(stored?.orderStatus).toEqual({ stringValue: 'rejected' });
  expect(stored?.statusReason).toEqual({ stringValue: 'Out of mangoes today' });
  // The time of the change is not known in advance, so any timestamp value is accepted.
  expect(stored?.statusChangedAt).toEqual({ timestampValue: expect.any(String) });
  await expect(buyer.page.locator('.my-order-reason', { hasText: 'Out of mangoes today' })).toBeVisible();

  await menuEntry(shop.page, undone.slice(-6), 'Accept');
  await expect(row(shop.page, undone)).toContainText('Accepting…');
  await row(shop.page, undone).locator('button[data-armed="true"]', { hasText: 'Undo' }).click();
  // The row's menu button coming back shows that the order can be decided again.
  await expect(row(shop.page, undone).getByRole('button', { name: /^Actions for order/ })).toBeVisible();
  // a later decision goes through after its own window, by when the undone one would have
  await menuEntry(shop.page, accepted.slice(-6), 'Accept');
  await expect(row(shop.page, accepted)).toHaveCount(0, { timeout: 15_000 });
  expect(await status(projectId, accepted)).toBe('accepted');
  // Read only after the later decision has been stored; read right after Undo, pending would prove
  // nothing, because an accepted order still shows it until the decision is saved.
  expect(await status(projectId, undone)).toBe('pending');
  await expect(row(shop.page, undone)).toBeVisible();
});

test('a decision made without a connection keeps its row, waiting, and goes through once the connection is back', async ({
  shop: { projectId },
  merchant,
  phone,
  openPanel,
  order,
}) => {
  test.setTimeout(120_000);
  const id = await order('customer-uid', checked(3));

  const shop = { page: await listening(await phone()) };
  await openPanel(shop.page, merchant);
  await expect(row(shop.page, id)).toContainText('Asha Rao');
  const accepted = await tabCount(shop.page, 'accepted');

  // Only the merchant's browser goes offline; the admin reads run in the test process and still
  // reach the emulator.
  await shop.page.context().setOffline(true);
  await menuEntry(shop.page, id.slice(-6), 'Accept');
  await expect(row(shop.page, id)).toContainText('Waiting for connection', { timeout: 20_000 });
  // No success message may appear while the decision is only waiting, and the stored order must
  // still be pending.
  await expect(shop.page.getByText(/^Order accepted/)).toHaveCount(0);
  expect(await status(projectId, id)).toBe('pending');

  // Nothing is tapped after this: the waiting decision has to be sent by itself, after which the
  // row moves to Accepted.
  await shop.page.context().setOffline(false);
  await expect(row(shop.page, id)).toHaveCount(0, { timeout: 30_000 });
  await expect(shop.page.locator('[data-tab-count="accepted"]')).toHaveText(String(accepted + 1));
  expect(await status(projectId, id)).toBe('accepted');
  await shop.page.getByRole('tab', { name: /^Accepted/ }).click();
  await expect(row(shop.page, id)).toBeVisible();
});
