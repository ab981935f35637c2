import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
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
import { orderDoc } from '../../testing/factories';
import { captureConsole, renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { MerchantScreen } from './MerchantScreen';

let t: Awaited<ReturnType<typeof useTestProject>>;
let merchant: EmulatorAccount;
let screen: Awaited<ReturnType<typeof renderScreen>>;

const title = (id: string) => page.getByText(`Order #${id}`, { exact: true });
const statusOf = async (id: string) => (await getDocAsAdmin(t.projectId, `orders/${id}`))?.orderStatus;

beforeAll(async () => {
  t = await useTestProject('merchant-screen');
  merchant = await createAccount({ email: uniqueEmail('merchant-screen'), password: 'secret123' });
  await setDocAsAdmin(t.projectId, `users/${merchant.uid}`, { uId: merchant.uid, isShop: true });
});
beforeEach(async () => {
  await signInWithEmailAndPassword(t.auth, merchant.email, merchant.password);
});
afterEach(async () => {
  await screen.unmount();
  registry.clear();
  toast.dismiss();
});
afterAll(() => signOut(t.auth));

describe('MerchantScreen', () => {
  it('lists the pending orders of the shop and follows the store', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['orders/ORDER_1', orderDoc('ORDER_1', { customerId: 'cust-1' })],
      ['orders/ORDER_2', orderDoc('ORDER_2', { orderStatus: 'accepted' })],
      ['orders/ORDER_3', orderDoc('ORDER_3', { shopId: 'another-shop' })],
    ]);
    screen = await renderScreen(<MerchantScreen />);
    await expect.element(page.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
    await expect.element(title('ORDER_1')).toBeVisible();
    await expect.element(page.getByText('Customer: cust-1')).toBeVisible();
    expect(title('ORDER_2').query()).toBeNull();
    expect(title('ORDER_3').query()).toBeNull();

    await setDocAsAdmin(t.projectId, 'orders/ORDER_4', orderDoc('ORDER_4'));
    await expect.element(title('ORDER_4')).toBeVisible();
    await setDocAsAdmin(t.projectId, 'orders/ORDER_1', orderDoc('ORDER_1', { orderStatus: 'rejected' }));
    await expect.element(title('ORDER_1')).not.toBeInTheDocument();
  });

  it.each([
    ['Accept', 'accepted'],
    ['Reject', 'rejected'],
    ['Mark as Packed', 'packed'],
  ])('"%s" in the menu of a row writes "%s" and the order leaves the list', async (entry, stored) => {
    const id = `ORDER_menu_${stored}`;
    await setDocAsAdmin(t.projectId, `orders/${id}`, orderDoc(id));
    screen = await renderScreen(<MerchantScreen />);
    await page.getByRole('button', { name: `Actions for order ${id}` }).click();
    const items = page.getByRole('menuitem');
    await expect.element(items.first()).toBeVisible();
    expect(items.elements().map((e) => e.textContent)).toEqual(['Accept', 'Reject', 'Mark as Packed']);
    await page.getByRole('menuitem', { name: entry }).click();
    await expect.element(title(id)).not.toBeInTheDocument();
    // the list follows the local write at once; the store's copy follows the server's answer
    await vi.waitFor(async () => expect(await statusOf(id)).toEqual({ stringValue: stored }));
  });

  it('opens the details of a tapped row', async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_5', orderDoc('ORDER_5', { customerId: 'cust-5' }));
    screen = await renderScreen(<MerchantScreen />);
    await title('ORDER_5').click();
    await expect.element(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    await expect.element(page.getByText('Order ID: #ORDER_5')).toBeVisible();
    await expect.element(page.getByText('Customer ID: cust-5')).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });

  it('signs out from the title and leaves nothing to go back to', async () => {
    screen = await renderScreen(<MerchantScreen />);
    const log = captureConsole();
    try {
      await page.getByRole('button', { name: 'Merchant Dashboard' }).click();
      await expect.element(page.getByRole('heading', { name: 'Merchant Dashboard' })).not.toBeInTheDocument();
    } finally {
      log.restore();
    }
    expect(t.auth.currentUser).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(nav.canGoBack).toBe(false);
    expect(log.lines).toEqual([]);
  });
});
