import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, getDocs, query, where } from 'firebase/firestore';
import { useState } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CartController } from '../../controllers/CartController';
import { loading } from '../../platform/loading';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import { fixedShopId } from '../../settings';
import { captureConsole } from '../../testing/captureConsole';
import { createAccount, setDocAsAdmin, setDocsAsAdmin, uniqueEmail } from '../../testing/emulatorAdmin';
import { makeProduct, productDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { CartSheet } from '../../widgets/CartSheet';

let t: Awaited<ReturnType<typeof useTestProject>>;
let cart: CartController;
let screen: Awaited<ReturnType<typeof renderScreen>>;

function Host() {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>Host</h1>
      <button type="button" onClick={() => setOpen(true)}>
        open cart
      </button>
      <CartSheet open={open} onOpenChange={setOpen} />
    </main>
  );
}

async function openCart() {
  await page.getByRole('button', { name: 'open cart' }).click();
  await expect.element(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
}

async function signIn(): Promise<string> {
  const account = await createAccount({ email: uniqueEmail('cart-screen'), password: 'secret123' });
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
  return account.uid;
}

async function ordersOf(uid: string) {
  const found = await getDocs(query(collection(t.db, 'orders'), where('customerId', '==', uid)));
  return found.docs.map((d) => d.data());
}

const placeOrder = () => page.getByRole('button', { name: 'Place Order' });
const row = (name: string) => page.getByRole('article', { name });

beforeAll(async () => {
  t = await useTestProject('cart-screen');
  await setDocsAsAdmin(t.projectId, [
    ['products/apple', productDoc('apple', { productName: 'Apple', fullPrice: '12.5' })],
    ['products/bread', productDoc('bread', { productName: 'Bread', fullPrice: '50', productImages: [] })],
    [`shops/${fixedShopId}`, shopDoc()],
  ]);
});
beforeEach(async () => {
  screen = await renderScreen(<Host />);
  // for the whole run, as start-up does
  cart = registry.putForRun(new CartController(t.db, t.auth));
});
afterEach(async () => {
  await screen.unmount();
  // the snackbar host keeps its queue across mounts
  toast.dismiss();
  registry.clear();
  await signOut(t.auth);
});

describe('CartScreen', () => {
  it('shows each line with its product, changes quantities, shows the total and clears', async () => {
    const apple = makeProduct('apple', { productName: 'Apple', fullPrice: '12.5' });
    cart.addToCart(apple);
    cart.addToCart(apple);
    cart.addToCart(makeProduct('bread', { productName: 'Bread' }));
    cart.addToCart(makeProduct('gone'));
    await openCart();

    await expect.element(row('Apple').getByText('Rs 12.50')).toBeVisible();
    expect(row('Apple').element().querySelector('img')?.getAttribute('src')).toBe(
      '/assets/demo/products/apple.svg',
    );
    await expect.element(row('Apple').getByLabelText('Quantity of Apple')).toHaveTextContent('2');
    // no picture: a placeholder box; no product document: the id and "Unavailable"
    // (each row reads its product on its own, so the bread row may still be loading)
    await expect.element(row('Bread')).toBeVisible();
    expect(row('Bread').element().querySelector('.cart-row-placeholder')).not.toBeNull();
    await expect.element(row('gone').getByText('Unavailable')).toBeVisible();
    await expect.element(page.getByText('Rs 125.00')).toBeVisible();

    await page.getByRole('button', { name: 'Increase quantity of Bread' }).click();
    await expect.element(row('Bread').getByLabelText('Quantity of Bread')).toHaveTextContent('2');
    await expect.element(page.getByText('Rs 175.00')).toBeVisible();

    await page.getByRole('button', { name: 'Decrease quantity of Apple' }).click();
    await page.getByRole('button', { name: 'Decrease quantity of Apple' }).click();
    await expect.element(row('Apple')).not.toBeInTheDocument();
    expect(cart.cartItems.map((l) => [l.product.productId, l.quantity])).toEqual([
      ['bread', 2],
      ['gone', 1],
    ]);

    await page.getByRole('button', { name: 'Clear cart' }).click();
    await expect.element(page.getByRole('article')).not.toBeInTheDocument();
    expect(cart.cartItems).toEqual([]);
    await expect.element(page.getByText('Your cart is empty')).toBeVisible();
  });

  it('shows and totals the current price, the sale price while on sale, and grows to full height', async () => {
    await setDocAsAdmin(
      t.projectId,
      'products/ghee',
      productDoc('ghee', { productName: 'Ghee', fullPrice: '1250', salePrice: '1119', isSale: true }),
    );
    // added while it cost its full price: the sheet shows and totals what it costs now
    cart.addToCart(makeProduct('ghee', { productName: 'Ghee', fullPrice: '1250', isSale: false }));
    cart.addToCart(makeProduct('ghee', { productName: 'Ghee', fullPrice: '1250', isSale: false }));
    await openCart();
    await expect.element(row('Ghee').getByText('Rs 1,119.00')).toBeVisible();
    await expect.element(row('Ghee').getByText('10% off')).toBeVisible();
    await expect.element(page.getByText('Rs 2,238.00')).toBeVisible();
    expect(cart.total).toBe(223800);

    const sheet = page.getByRole('dialog', { name: 'Cart' });
    const half = sheet.element().getBoundingClientRect().height;
    await page.getByRole('button', { name: 'Show Cart full height' }).click();
    await expect.poll(() => sheet.element().getBoundingClientRect().height).toBeGreaterThan(half * 1.8);
    await page.getByRole('button', { name: 'Shrink Cart to half height' }).click();
    await expect.poll(() => sheet.element().getBoundingClientRect().height).toBeCloseTo(half, 0);
  });

  it('reads a product once per opening of the sheet, not on every quantity tap', async () => {
    await setDocAsAdmin(t.projectId, 'products/cheese', productDoc('cheese', { productName: 'Cheese' }));
    cart.addToCart(makeProduct('cheese'));
    await openCart();
    await expect.element(row('Cheese')).toBeVisible();
    await setDocAsAdmin(t.projectId, 'products/cheese', productDoc('cheese', { productName: 'Aged Cheese' }));
    await page.getByRole('button', { name: 'Increase quantity of Cheese' }).click();
    await expect.element(row('Cheese').getByLabelText('Quantity of Cheese')).toHaveTextContent('2');
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('heading', { name: 'Cart' })).not.toBeInTheDocument();
    await openCart();
    await expect.element(row('Aged Cheese')).toBeVisible();
  });

  it('shows an empty cart as such, without a Place Order bar', async () => {
    await openCart();
    await expect.element(page.getByText('Your cart is empty')).toBeVisible();
    expect(placeOrder().query()).toBeNull();
    cart.addToCart(makeProduct('bread'));
    await expect.element(placeOrder()).toHaveAttribute('aria-disabled', 'false');
  });

  it('places one order for a double tap, names it, and leaves only the dashboard', async () => {
    const uid = await signIn();
    cart.addToCart(makeProduct('apple', { fullPrice: '12.5' }));
    cart.addToCart(makeProduct('apple', { fullPrice: '12.5' }));
    await openCart();
    await userEvent.dblClick(placeOrder());
    await expect.element(page.getByText('Order Placed', { exact: true })).toBeVisible();
    const stored = await ordersOf(uid);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ items: [{ productId: 'apple', quantity: 2 }], totalPrice: 25 });
    const orderId = stored[0].orderId as string;
    await expect
      .element(page.getByText(`Order #${orderId} has been placed successfully!`, { exact: true }))
      .toBeVisible();
    // the sheet and the screen it lay on are gone: back leads nowhere
    expect(nav.routes).toHaveLength(1);
    expect(loading.visible).toBe(false);
    // one event, one snackbar
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(1);
    expect(cart.cartItems).toEqual([]);

    await page.getByRole('button', { name: 'View', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: `Order #${orderId}` })).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });

  it('reports a failed placement, keeps the cart and lets the customer try again', async () => {
    cart.addToCart(makeProduct('bread'));
    await openCart();
    const log = captureConsole();
    try {
      await placeOrder().click();
      await expect.element(page.getByText('Order Not Placed', { exact: true })).toBeVisible();
    } finally {
      log.restore();
    }
    await expect.element(page.getByText(/No signed-in user/)).toBeVisible();
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error placing order: DescribedFailure: No signed-in user/),
    ]);
    expect(page.getByText('Order Placed', { exact: true }).query()).toBeNull();
    expect(loading.visible).toBe(false);
    expect(nav.routes).toHaveLength(1);
    await expect.element(row('Bread')).toBeVisible();
    expect(cart.cartItems).toHaveLength(1);

    const uid = await signIn();
    toast.dismiss(); // the failure's snackbar lies over the bar
    await placeOrder().click();
    await expect.element(page.getByText('Order Placed', { exact: true })).toBeVisible();
    expect(await ordersOf(uid)).toHaveLength(1);
  });
});
