import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { OrderController } from '../../controllers/OrderController';
import { Order } from '../../models/Order';
import {
  createAccount,
  getDocAsAdmin,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../../testing/emulatorAdmin';
import { orderDoc, productDoc } from '../../testing/factories';
import { captureConsole, renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { MerchantOrderDetailsScreen } from './MerchantOrderDetailsScreen';

let t: Awaited<ReturnType<typeof useTestProject>>;
let screen: Awaited<ReturnType<typeof renderScreen>> | undefined;

const order = (id: string, changes: Record<string, unknown> = {}) =>
  Order.fromMap(orderDoc(id, { totalPrice: 100, ...changes }));

async function show(o: Order) {
  screen = await renderScreen(
    <MerchantOrderDetailsScreen order={o} controller={new OrderController(t.db)} />,
  );
  await expect.element(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
}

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
  await signInWithEmailAndPassword(t.auth, merchant.email, merchant.password);
});
afterEach(async () => {
  await screen?.unmount();
  toast.dismiss();
});
afterAll(() => signOut(t.auth));

describe('MerchantOrderDetailsScreen', () => {
  it('shows the ids, the status, every item by the products layout or the older one, and the total', async () => {
    await show(
      order('ORDER_1700000000001', {
        customerId: 'cust-7',
        items: [
          { productId: 'rice', quantity: 2 },
          { productId: 'tea', quantity: 1 },
          { productId: 'odd', quantity: 3 },
          { productId: 'gone', quantity: 1 },
          { quantity: 4 },
        ],
        totalPrice: 87.5,
      }),
    );
    await expect.element(page.getByText('Order ID: #ORDER_1700000000001')).toBeVisible();
    await expect.element(page.getByText('Customer ID: cust-7')).toBeVisible();
    await expect.element(page.getByText('Order Status: pending')).toBeVisible();
    await expect.element(page.getByText('Items:')).toBeVisible();
    const rows = [
      ['Basmati Rice', 'Quantity: 2', 'Rs 12.50'],
      ['Masala Tea', 'Quantity: 1', 'Rs 25.00'],
      ['Odd Thing', 'Quantity: 3', 'Unavailable'],
      ['gone', 'Quantity: 1', 'Unavailable'],
      ['—', 'Quantity: 4', 'Unavailable'],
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
    ['accepted', ['Mark as Packed']],
    ['rejected', []],
    ['packed', []],
  ])('a %s order shows the buttons %j', async (status, names) => {
    await show(order(`ORDER_${status}`, { orderStatus: status }));
    const shown = page
      .getByRole('button')
      .elements()
      .map((b) => b.textContent);
    expect(shown).toEqual(['', ...names]); // the back arrow first
  });

  it('moves an order on and shows the new status and its buttons; a double tap stores one status', async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_20', orderDoc('ORDER_20'));
    await show(order('ORDER_20'));
    await userEvent.dblClick(button('Accept'));
    await expect.element(page.getByText('Order Status: accepted')).toBeVisible();
    await expect.element(button('Mark as Packed')).toBeEnabled();
    expect(await statusOf('ORDER_20')).toEqual({ stringValue: 'accepted' });

    await button('Mark as Packed').click();
    await expect.element(page.getByText('Order Status: packed')).toBeVisible();
    await expect.element(button('Mark as Packed')).not.toBeInTheDocument();
    expect(await statusOf('ORDER_20')).toEqual({ stringValue: 'packed' });
  });

  it('shows a failed change to the merchant and keeps the status and buttons', async () => {
    const log = captureConsole();
    try {
      await show(order('ORDER_not_stored'));
      await button('Reject').click();
      await expect.element(page.getByText('Error rejecting order', { exact: true })).toBeVisible();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([expect.stringMatching(/^Error rejecting order: FirebaseError: /)]);
    await expect.element(page.getByText('Order Status: pending')).toBeVisible();
    await expect.element(button('Reject')).toBeEnabled();
  });
});
