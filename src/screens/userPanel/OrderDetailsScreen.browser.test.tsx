/*
 * Browser tests that draw the order details screen on top of a Firebase test project. The shop and
 * the products are written once for the whole run, while each test signs in a customer of its own
 * and writes one order through `showOrder`. That helper also draws the screen, registers the cart
 * and starts following the customer's orders, so the order reaches the page by the same path as in
 * the app. The tests then press buttons, look for the visible text, and read the stored order back
 * where a cancel should or should not have changed it.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp, Transaction } from 'firebase/firestore';
import { toast } from 'sonner';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CartController } from '../../controllers/CartController';
import { OrderDetailsController } from '../../controllers/OrderDetailsController';
import { orderNumber } from '../../format/orderNumber';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import {
  createAccount,
  type EmulatorAccount,
  getDocAsAdmin,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../../testing/emulatorAdmin';
import { orderDoc, productDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { customerOrders } from './customerOrders';
import { OrderDetailsScreen } from './OrderDetailsScreen';

/**
 * Set once in `beforeAll` and shared by the tests, whose documents stay in the project from one
 * test to the next. That is why each test uses an order id of its own.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;
let customer: EmulatorAccount;
let cart: CartController;
/**
 * Undefined until `showOrder` has drawn something, and again after the cleanup, so a test that
 * fails before drawing does not unmount the previous test's screen a second time.
 */
let screen: Awaited<ReturnType<typeof renderScreen>> | undefined;

/**
 * Finds an order line by the `aria-label` that the screen puts on its article, which is the
 * product name. Price checks are made inside one line, so an equal amount elsewhere on the page
 * cannot satisfy them.
 */
const line = (name: string) => page.getByRole('article', { name, exact: true });
// 03:32 UTC: 9:02 am in India, where the screen tells the time whatever the device's zone.
const placedAt = Timestamp.fromDate(new Date(Date.UTC(2025, 11, 12, 3, 32)));

// Rice gets no product document, and that absence is what makes it "no longer sold" in the
// order-again test. The mangoes cost 130 here against 120 in the orders' checked lines, while the
// chips' sale price of 45 equals their checked price.
beforeAll(async () => {
  t = await useTestProject('order-details');
  await setDocsAsAdmin(t.projectId, [
    [`shops/${shopDoc().shopId}`, shopDoc()],
    // today the mangoes cost more; the chips are on sale; the rice is no longer sold
    [
      'products/mango',
      productDoc('mango', {
        productName: 'Mangoes',
        fullPrice: '130',
        productImages: ['/assets/demo/products/alphonso-mangoes.svg'],
      }),
    ],
    [
      'products/chips',
      productDoc('chips', { productName: 'Chips', fullPrice: '60', salePrice: '45', isSale: true }),
    ],
  ]);
});
// A new account for each test gives a new uid, and the orders are followed by uid, so orders left
// behind by earlier tests do not show up.
beforeEach(async () => {
  customer = await createAccount({ email: uniqueEmail('order-details'), password: 'secret123' });
  await signInWithEmailAndPassword(t.auth, customer.email, customer.password);
});
// The screen is unmounted before the registry is cleared and the customer signed out, so no
// mounted component is left using controllers or a session that are already gone.
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
  toast.dismiss();
  registry.clear();
  nav.replaceAll(<main />);
  await signOut(t.auth);
});

/**
 * Writes the order, draws the screen and only then starts following the orders. `changes` is
 * spread last, so a test can override any default, even `customerId`. The wait for the heading
 * matters: it is drawn only once the order has arrived, so a test may query the page without
 * waiting after this returns.
 */
async function showOrder(orderId: string, changes: Record<string, unknown>) {
  await setDocAsAdmin(
    t.projectId,
    `orders/${orderId}`,
    orderDoc(orderId, { customerId: customer.uid, ...changes }),
  );
  screen = await renderScreen(<OrderDetailsScreen orderId={orderId} />);
  cart = registry.putForRun(new CartController(t.db, t.auth));
  customerOrders().follow(customer.uid);
  await expect.element(page.getByRole('heading', { name: `Order #${orderNumber(orderId)}` })).toBeVisible();
}

/**
 * Tests take slices from the front: the first one or two lines have a product document, and only
 * the full list includes the rice, which has none.
 */
const items = [
  { productId: 'mango', quantity: 2 },
  { productId: 'chips', quantity: 1 },
  { productId: 'rice', quantity: 1 },
];

describe('OrderDetailsScreen', () => {
  it('shows the server-priced lines, the total, the shop and when the status last changed', async () => {
    const changedAt = new Date();
    // The expected unit price is the checked 120, not today's 130, which shows that the screen
    // keeps the price the order was placed at. The lines add up to the total: 2 × 120 + 1 × 45 =
    // 285.
    await showOrder('ORDER_201', {
      items: items.slice(0, 2),
      timestamp: placedAt,
      orderStatus: 'accepted',
      statusChangedAt: Timestamp.fromDate(changedAt),
      check: 'verified',
      delivery: {
        name: 'Asha Rao',
        phone: '9845012345',
        address: '14 Market Road',
        city: '',
        pincode: '570001',
      },
      checkedTotal: 285,
      checkedLines: [
        { productId: 'mango', productName: 'Mangoes', quantity: 2, unitPrice: 120, linePrice: 240 },
        { productId: 'chips', productName: 'Chips', quantity: 1, unitPrice: 45, linePrice: 45 },
      ],
    });
    await expect.element(page.getByText("Nimo's Heaven 247")).toBeVisible();
    await expect.element(page.getByText('Placed 12 Dec 2025, 9:02 am')).toBeVisible();
    await expect.element(page.getByText('Accepted', { exact: true })).toBeVisible();
    // The status changed at the moment the test ran, so only the shape of the time can be checked,
    // not its value.
    await expect.element(page.getByText(/^since Today, \d{1,2}:\d\d [ap]m$/)).toBeVisible();
    await expect.element(line('Mangoes').getByText('2 × Rs 120.00')).toBeVisible();
    await expect.element(line('Mangoes').getByText('Rs 240.00')).toBeVisible();
    await expect.element(line('Chips').getByText('1 × Rs 45.00')).toBeVisible();
    // The checked lines carry no picture, so the address has to come from the product document.
    // Polling reads the attribute again until it is there.
    await expect
      .poll(() => line('Mangoes').element().querySelector('img')?.getAttribute('src'))
      .toBe('/assets/demo/products/alphonso-mangoes.svg');
    await expect.element(page.getByText('Rs 285.00')).toBeVisible();
    // the delivery contact leaves out what the customer has not filled in
    const delivery = page.getByRole('region', { name: 'Delivery' });
    // With an empty city the address is joined to the pincode alone, without a stray space or
    // comma.
    expect([...delivery.element().querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Asha Rao',
      '14 Market Road, 570001',
      '9845012345',
    ]);
    // the shop has acted: no cancel any more
    expect(page.getByRole('button', { name: 'Cancel Order' }).query()).toBeNull();
  });

  // The order holds two wordings of the same refusal: `statusReason` with the raw shop id, and
  // `shopperReason` for the customer. The last check makes sure that the first one never reaches
  // the page.
  it('shows an order the check refused for an unknown shop: "Shop not found", in the shopper\'s words', async () => {
    await showOrder('ORDER_1765510200009', {
      shopId: 'vxfnauCLtKhFRlyRluv0',
      items,
      orderStatus: 'rejected',
      check: 'refused',
      checkReasons: ['the shop "vxfnauCLtKhFRlyRluv0" is not known'],
      statusReason: 'the shop "vxfnauCLtKhFRlyRluv0" is not known',
      shopperReason: 'This shop is not on Velto any more.',
    });
    await expect.element(page.getByText('Shop not found')).toBeVisible();
    await expect
      .element(page.getByText('Your order could not be placed. This shop is not on Velto any more.'))
      .toBeVisible();
    await expect.element(page.getByText('Not placed', { exact: true })).toBeVisible();
    expect(page.getByText(/is not known/).query()).toBeNull();
  });

  it('cancels a pending order after asking, and the order moves to "Cancelled"', async () => {
    await showOrder('ORDER_202', { items: items.slice(0, 1), check: 'verified' });
    await expect.element(page.getByText('Pending', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel Order' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel this order?' });
    await expect.element(dialog).toBeVisible();
    // The button on the page and the one that confirms have the same name, so the click is looked
    // up inside the dialog.
    await dialog.getByRole('button', { name: 'Cancel Order' }).click();
    // Looks only in the summary region, so that the same word in another part of the page cannot
    // pass for the order's status.
    await expect
      .element(page.getByRole('region', { name: 'Order' }).getByText('Cancelled', { exact: true }))
      .toBeVisible();
    await expect
      .element(page.getByText(`Order #${orderNumber('ORDER_202')} has been cancelled.`))
      .toBeVisible();
    expect(page.getByRole('button', { name: 'Cancel Order' }).query()).toBeNull();
    const stored = await getDocAsAdmin(t.projectId, 'orders/ORDER_202');
    // The admin helper gives each field back wrapped in its type, such as `{ stringValue:
    // 'cancelled' }`, so the expected values are wrapped too. The time of the change is not known
    // beforehand, and only its presence is checked.
    expect(stored?.orderStatus).toEqual({ stringValue: 'cancelled' });
    expect(stored?.statusChangedAt).toEqual({ timestampValue: expect.any(String) });
  });

  it('tells the customer when the shop acted first, and writes nothing', async () => {
    await showOrder('ORDER_203', { items: items.slice(0, 1), check: 'verified' });
    // Opens the question and leaves it unanswered, so the dialog is still on the page when the
    // shop's accept comes in.
    await page.getByRole('button', { name: 'Cancel Order' }).click();
    // the shop accepts while the question is open
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_203',
      orderDoc('ORDER_203', { customerId: customer.uid, items: items.slice(0, 1), orderStatus: 'accepted' }),
    );
    await expect.element(page.getByText('Accepted', { exact: true })).toBeVisible();
    // The confirming button has this name too, so finding none shows that the open dialog went
    // away together with the button that opened it. The cancel below therefore has to be called on
    // the controller directly.
    expect(page.getByRole('button', { name: 'Cancel Order' }).query()).toBeNull();
    // a cancel that was already on its way finds the new status in its transaction
    expect(await registry.find(OrderDetailsController).cancel()).toEqual({
      kind: 'too-late',
      status: 'accepted',
    });
    expect((await getDocAsAdmin(t.projectId, 'orders/ORDER_203'))?.orderStatus).toEqual({
      stringValue: 'accepted',
    });
  });

  it("a cancel that loses the race to the shop's accept says so, once the store has answered", async () => {
    await showOrder('ORDER_205', { items: items.slice(0, 1), check: 'verified' });
    // the shop accepts between the cancel's read (still pending) and its commit
    const read = Transaction.prototype.get;
    // Lets the accept be written after the first read only. If the transaction runs again, it
    // reads the accepted order without causing another conflict.
    let raced = false;
    // A regular function and not an arrow, because the real `get` has to run on the transaction it
    // was called on, which arrives as `this`.
    const spy = vi.spyOn(Transaction.prototype, 'get').mockImplementation(async function (
      this: Transaction,
      ...args: Parameters<Transaction['get']>
    ) {
      // The snapshot is taken before the accept is written and returned after it, so the cancel
      // goes on with a pending order that is already out of date.
      const snapshot = await read.apply(this, args);
      if (!raced) {
        raced = true;
        await setDocAsAdmin(
          t.projectId,
          'orders/ORDER_205',
          orderDoc('ORDER_205', {
            customerId: customer.uid,
            items: items.slice(0, 1),
            orderStatus: 'accepted',
          }),
        );
      }
      return snapshot;
    } as Transaction['get']);
    // The spy sits on the prototype shared by all transactions. Restoring it in `finally` keeps a
    // failed check here from affecting later tests.
    try {
      await page.getByRole('button', { name: 'Cancel Order' }).click();
      await page
        .getByRole('dialog', { name: 'Cancel this order?' })
        .getByRole('button', { name: 'Cancel Order' })
        .click();
      await expect.element(page.getByText('The shop has already accepted this order.')).toBeVisible();
    } finally {
      spy.mockRestore();
    }
    // Without this check the test could not tell a lost race from a spy that was never called.
    expect(raced).toBe(true);
    expect(page.getByText('You are not allowed to do that.').query()).toBeNull();
    expect((await getDocAsAdmin(t.projectId, 'orders/ORDER_205'))?.orderStatus).toEqual({
      stringValue: 'accepted',
    });
  });

  it('orders again at today’s prices, naming the changed price and the product that is gone', async () => {
    // Each line takes a different path: mangoes went from 120 to 130 and are named as changed,
    // chips stay at 45 and go unmentioned, and rice has no product document and is named as gone.
    // Two of the three are added.
    await showOrder('ORDER_204', {
      items,
      orderStatus: 'packed',
      checkedLines: [
        { productId: 'mango', productName: 'Mangoes', quantity: 2, unitPrice: 120, linePrice: 240 },
        { productId: 'chips', productName: 'Chips', quantity: 1, unitPrice: 45, linePrice: 45 },
        { productId: 'rice', productName: 'Sona Rice', quantity: 1, unitPrice: 70, linePrice: 70 },
      ],
    });
    await page.getByRole('button', { name: 'Order Again' }).click();
    await expect.element(page.getByText('Added, Prices Changed')).toBeVisible();
    await expect
      .element(
        page.getByText(
          "2 products added at today's prices. Mangoes is now Rs 130.00 (was Rs 120.00). No longer sold: Sona Rice.",
        ),
      )
      .toBeVisible();
    // The cart takes the quantities from the order, and the rice is left out entirely.
    expect(cart.cartItems.map((l) => [l.product.productId, l.quantity])).toEqual([
      ['mango', 2],
      ['chips', 1],
    ]);
    // The cart opens by itself because at least one product was added.
    await expect.element(page.getByRole('dialog', { name: 'Cart' })).toBeVisible();
  });
});
