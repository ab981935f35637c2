import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NewOrderAlertController } from '../../controllers/NewOrderAlertController';
import { OrderController } from '../../controllers/OrderController';
import { StatusChangeController } from '../../controllers/StatusChangeController';
import { orderNumber } from '../../format/orderNumber';
import { Order } from '../../models/Order';
import { registry } from '../../platform/Registry';
import { fixedShopId } from '../../settings';
import { captureConsole } from '../../testing/captureConsole';
import {
  approveMerchant,
  createAccount,
  getDocAsAdmin,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../../testing/emulatorAdmin';
import { checkedOrderDoc, orderDoc, productDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { MerchantOrderDetailsScreen } from './MerchantOrderDetailsScreen';

let t: Awaited<ReturnType<typeof useTestProject>>;
let screen: Awaited<ReturnType<typeof renderScreen>> | undefined;

const order = (id: string, changes: Record<string, unknown> = {}) =>
  Order.fromMap(orderDoc(id, { totalPrice: 100, ...changes }));

/** The panel's controllers the details screen finds, as the merchant screen puts them. */
function putPanel(orders: OrderController, holdMs?: number) {
  registry.putForRun(new StatusChangeController(orders, holdMs));
  registry.putForRun(
    new NewOrderAlertController(
      orders,
      () => {},
      undefined,
      undefined,
      () => {},
    ),
  );
}

async function show(o: Order) {
  putPanel(new OrderController(t.db), 3_000);
  screen = await renderScreen(<MerchantOrderDetailsScreen order={o} />);
  await expect.element(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  // buttons that just appeared ignore taps for a moment
  await armed();
}

/** Waits until the page's action buttons take taps, where it has any. */
const armed = () =>
  vi.waitFor(
    () => {
      const shown = document.querySelectorAll('.merchant-actions button');
      expect([...shown].every((b) => b.getAttribute('data-armed') === 'true')).toBe(true);
    },
    { timeout: 5_000 },
  );
const statusOf = async (id: string) => (await getDocAsAdmin(t.projectId, `orders/${id}`))?.orderStatus;
const button = (name: string) => page.getByRole('button', { name, exact: true });

beforeAll(async () => {
  t = await useTestProject('merchant-details');
  const merchant = await createAccount({ email: uniqueEmail('details'), password: 'secret123' });
  await setDocsAsAdmin(t.projectId, [
    [`users/${merchant.uid}`, { uId: merchant.uid, isShop: true }],
    ['products/rice', productDoc('rice', { productName: 'Basmati Rice', fullPrice: '12.5' })],
    // the older layout: "name" and a numeric "price"
    ['products/tea', { name: 'Masala Tea', price: 25 }],
    ['products/odd', productDoc('odd', { productName: 'Odd Thing', fullPrice: 'twelve' })],
  ]);
  await approveMerchant(merchant.uid, fixedShopId);
  await signInWithEmailAndPassword(t.auth, merchant.email, merchant.password);
});
afterEach(async () => {
  await screen?.unmount();
  registry.clear();
  toast.dismiss();
});
afterAll(() => signOut(t.auth));

const delivery = {
  name: 'Asha',
  phone: '+91 98450 12345',
  address: '1 Market Road',
  city: 'Pune',
  pincode: '411001',
};

describe('MerchantOrderDetailsScreen', () => {
  it('shows who and where to deliver to, when it was placed, the checked lines and both totals', async () => {
    await show(
      order('ORDER_1700000000001', {
        totalPrice: 1,
        timestamp: Timestamp.fromMillis(Date.now() - 4 * 60_000),
        check: 'verified',
        checkedTotal: 150,
        checkedLines: [
          { productId: 'rice', productName: 'Basmati Rice', quantity: 2, unitPrice: 50, linePrice: 100 },
          { productId: 'tea', productName: 'Masala Tea', quantity: 1, unitPrice: 50, linePrice: 50 },
        ],
        delivery,
      }),
    );
    await expect.element(page.getByText(`Order ID: #${orderNumber('ORDER_1700000000001')}`)).toBeVisible();
    await expect.element(page.getByText('Asha')).toBeVisible();
    await expect
      .element(page.getByRole('link', { name: '+91 98450 12345' }))
      .toHaveAttribute('href', 'tel:+919845012345');
    await expect
      .element(page.getByRole('link', { name: 'Call Asha' }))
      .toHaveAttribute('href', 'tel:+919845012345');
    await expect
      .element(page.getByRole('link', { name: 'WhatsApp Asha' }))
      .toHaveAttribute(
        'href',
        `https://wa.me/919845012345?text=${encodeURIComponent('Hello, about your Velto order #ORDER_1700000000001')}`,
      );
    await expect.element(page.getByText('1 Market Road, Pune 411001')).toBeVisible();
    await expect.element(page.getByText(/^Placed .* · 4 min ago$/)).toBeVisible();
    await expect.element(page.getByText('Order Status: pending')).toBeVisible();
    const rice = page.getByRole('article', { name: 'Basmati Rice' });
    await expect.element(rice.getByText('2 × Rs 50.00')).toBeVisible();
    await expect.element(rice.getByText('Rs 100.00')).toBeVisible();
    await expect.element(page.getByText('Total Price: Rs 1.00')).toBeVisible();
    await expect.element(page.getByText('Checked total: Rs 150.00')).toBeVisible();
  });

  it('before the check, reads every item by the products layout or the older one', async () => {
    await show(
      order('ORDER_1700000000002', {
        customerId: 'cust-7',
        items: [
          { productId: 'rice', quantity: 2 },
          { productId: 'tea', quantity: 1 },
          { productId: 'odd', quantity: 3 },
          { productId: 'gone', quantity: 1 },
          { quantity: 4 },
        ],
        totalPrice: 87.5,
        timestamp: Timestamp.now(),
      }),
    );
    await expect.element(page.getByText('Checking…').first()).toBeVisible();
    await expect.element(page.getByText('Customer ID: cust-7')).toBeVisible();
    const rows = [
      ['Basmati Rice', '2 × Rs 12.50', 'Rs 25.00'],
      ['Masala Tea', '1 × Rs 25.00', 'Rs 25.00'],
      ['Odd Thing', '3 × price unknown', 'Unavailable'],
      ['gone', '1 × price unknown', 'Unavailable'],
      ['—', '4 × price unknown', 'Unavailable'],
    ];
    for (const [name, quantity, price] of rows) {
      const row = page.getByRole('article', { name, exact: true });
      await expect.element(row.getByText(quantity)).toBeVisible();
      await expect.element(row.getByText(price)).toBeVisible();
    }
    await expect.element(page.getByText('Total Price: Rs 87.50')).toBeVisible();
  });

  it.each([
    ['pending', ['Accept', 'Reject']],
    ['accepted', ['Mark as Packed', 'Cancel order', 'Paid · cash', 'Paid · UPI', 'Packing slip']],
    ['rejected', []],
    ['packed', ['Out for delivery', 'Cancel order', 'Paid · cash', 'Paid · UPI', 'Packing slip']],
    ['outForDelivery', ['Mark as Delivered', 'Paid · cash', 'Paid · UPI', 'Packing slip']],
    ['readyForPickup', ['Mark as Collected', 'Cancel order', 'Paid · cash', 'Paid · UPI', 'Packing slip']],
    ['delivered', ['Paid · cash', 'Paid · UPI', 'Packing slip']],
    ['cancelled', []],
  ])('a %s order shows the buttons %j', async (status, names) => {
    await show(order(`ORDER_${status}`, { orderStatus: status, check: 'verified' }));
    const shown = page
      .getByRole('button')
      .elements()
      .map((b) => b.textContent);
    expect(shown).toEqual(['', ...names]); // the back arrow first
  });

  it('a double tap on Accept accepts once after the Undo window and does not pack', async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_20', checkedOrderDoc('ORDER_20'));
    await show(order('ORDER_20', { check: 'verified' }));
    await userEvent.dblClick(button('Accept'));
    await expect.element(page.getByText('Accepting…', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Order Status: accepted')).toBeVisible();
    await expect.element(button('Mark as Packed')).toBeVisible();
    expect(await statusOf('ORDER_20')).toEqual({ stringValue: 'accepted' });
    // the second tap fell on Undo, which had only just appeared: the order stays accepted
    expect(await statusOf('ORDER_20')).toEqual({ stringValue: 'accepted' });
    await vi.waitFor(() =>
      expect(button('Mark as Packed').element().getAttribute('data-armed')).toBe('true'),
    );
    await button('Mark as Packed').click();
    await expect.element(page.getByText('Order Status: packed')).toBeVisible();
    await vi.waitFor(async () => expect(await statusOf('ORDER_20')).toEqual({ stringValue: 'packed' }), {
      timeout: 5_000,
    });
  });

  it("the snackbar's Undo goes when the window ends, even while a pointer resting on it holds it", async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_25', checkedOrderDoc('ORDER_25'));
    await show(order('ORDER_25', { check: 'verified' }));
    await button('Accept').click();
    const held = page.getByText(/^Accepting order #/);
    await expect.element(held).toBeVisible();
    // the snackbars stop counting down under a pointer (a finger's last tap on a phone)
    await userEvent.hover(held);
    await expect.element(page.getByText('Order Status: accepted')).toBeVisible();
    await vi.waitFor(() => expect(held.query()).toBeNull(), { timeout: 2_000 });
    expect(await statusOf('ORDER_25')).toEqual({ stringValue: 'accepted' });
  });

  it('Undo within the window writes nothing', async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_21', checkedOrderDoc('ORDER_21'));
    putPanel(new OrderController(t.db));
    screen = await renderScreen(
      <MerchantOrderDetailsScreen order={order('ORDER_21', { check: 'verified' })} />,
    );
    await armed();
    await button('Accept').click();
    await armed();
    await page.getByRole('main').getByRole('button', { name: 'Undo' }).click();
    await expect.element(button('Accept')).toBeVisible();
    // a decision taken after the Undo ends its window later than the undone one would have
    await setDocAsAdmin(t.projectId, 'orders/ORDER_24', checkedOrderDoc('ORDER_24'));
    registry.find(StatusChangeController).decide(order('ORDER_24', { check: 'verified' }), 'accepted');
    await vi.waitFor(async () => expect(await statusOf('ORDER_24')).toEqual({ stringValue: 'accepted' }), {
      timeout: 20_000,
    });
    expect(await statusOf('ORDER_21')).toEqual({ stringValue: 'pending' });
  });

  it('Reject asks for a reason; a refused change says why and brings the buttons back', async () => {
    const log = captureConsole();
    try {
      await show(order('ORDER_not_stored'));
      await button('Reject').click();
      const dialog = page.getByRole('alertdialog', { name: /^Reject order/ });
      await dialog.getByLabelText('Reason (optional)').fill('Out of mangoes');
      await dialog.getByRole('button', { name: 'Reject order' }).click();
      await expect.element(page.getByText('Rejecting…', { exact: true })).toBeVisible();
      await expect.element(page.getByText('Error rejecting order', { exact: true })).toBeVisible();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Error rejecting order: .*ORDER_not_stored/)]),
    );
    await expect.element(page.getByText('Order Status: pending')).toBeVisible();
    await vi.waitFor(() => expect(button('Reject').query()).not.toBeNull(), { timeout: 5_000 });
  });

  it.each([
    ['placed a moment ago, waits for its check', 2_000, false],
    ['left unchecked, offers "Check now", which checks it', 5 * 60_000, true],
  ])('an order %s', async (_, agoMs, overdue) => {
    const id = `ORDER_${Date.now() - agoMs}`;
    const stored = orderDoc(id, {
      items: [{ productId: 'rice', quantity: 2 }],
      totalPrice: 25,
      timestamp: Timestamp.fromMillis(Date.now() - agoMs),
    });
    await setDocsAsAdmin(t.projectId, [
      [`shops/${fixedShopId}`, shopDoc()],
      [`orders/${id}`, stored],
    ]);
    await show(Order.fromMap(stored));
    const checkNow = button('Check now');
    if (!overdue) {
      await expect.element(page.getByText('Checking…').first()).toBeVisible();
      expect(checkNow.query()).toBeNull();
      return;
    }
    await expect.element(page.getByText(/^Not checked yet ·/)).toBeVisible();
    await checkNow.click();
    await expect.element(page.getByText('Checked by the shop system'), { timeout: 30_000 }).toBeVisible();
    expect((await getDocAsAdmin(t.projectId, `orders/${id}`))?.check).toEqual({ stringValue: 'verified' });
  });

  it('keeps Accept closed until the server found the order fair', async () => {
    await show(order('ORDER_22', { timestamp: Timestamp.now() }));
    await expect.element(page.getByText('Checking…').first()).toBeVisible();
    await expect.element(button('Accept')).toBeDisabled();
    await expect.element(button('Reject')).toBeEnabled();
  });

  it('tells a merchant whose Accept another device overtook, shows the current status and writes nothing', async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_23', checkedOrderDoc('ORDER_23'));
    await show(order('ORDER_23', { check: 'verified' }));
    await button('Accept').click();
    await expect.element(page.getByText('Accepting…', { exact: true })).toBeVisible();
    // inside the Undo window, another device of the shop rejects the order
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_23',
      checkedOrderDoc('ORDER_23', { orderStatus: 'rejected' }),
    );
    await expect.element(page.getByText('Order already changed', { exact: true })).toBeVisible();
    await expect.element(page.getByText('This order is rejected now.')).toBeVisible();
    await expect.element(page.getByText('Order Status: rejected')).toBeVisible();
    expect(await statusOf('ORDER_23')).toEqual({ stringValue: 'rejected' });
  });

  it("without the panel's decisions shows the screen's error, not an Accept that does nothing", async () => {
    const errors = captureConsole('error');
    await setDocAsAdmin(t.projectId, 'orders/ORDER_26', checkedOrderDoc('ORDER_26'));
    screen = await renderScreen(
      <MerchantOrderDetailsScreen order={order('ORDER_26', { check: 'verified' })} />,
    );
    await expect.element(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    expect(button('Accept').query()).toBeNull();
    errors.restore();
    expect(errors.lines.join('\n')).toContain('is not registered');
  });
});
