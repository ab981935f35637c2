/*
 * Drives the cart sheet in a real browser against the Firebase emulators, from filling the cart to
 * a stored order. Host supplies a screen to open the sheet over; the tests change the cart through
 * the shared CartController or by tapping, and check the page, the controller and the stored
 * orders. The test project and its basic documents are made once, while the screen and the cart
 * controller are new for each test. Documents are set up with admin rights, and orders are read
 * back through the client.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, getDocs, query, where } from 'firebase/firestore';
import { useState } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CartController } from '../../controllers/CartController';
import { orderNumber } from '../../format/orderNumber';
import { CartItem } from '../../models/CartItem';
import type { ProductModel } from '../../models/ProductModel';
import { loading } from '../../platform/loading';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import { loadPlacement, saveCart, savePlacement } from '../../services/cartStorage';
import { fixedShopId } from '../../settings';
import { captureConsole } from '../../testing/captureConsole';
import { createAccount, setDocAsAdmin, setDocsAsAdmin, uniqueEmail } from '../../testing/emulatorAdmin';
import { makeProduct, orderDoc, productDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { CartSheet } from '../../widgets/CartSheet';
import { ProductCard } from '../../widgets/ProductCard';
import { ProductScreen } from './ProductScreen';

/**
 * The test project with its auth, db and projectId; not the translation function that goes by t in
 * the screens.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;
let cart: CartController;
let screen: Awaited<ReturnType<typeof renderScreen>>;

/** The sheet over a screen; `behind`, when given, is a grid card of the shop under it. */
function Host({ behind }: { behind?: ProductModel }) {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>Host</h1>
      {behind && (
        <div style={{ width: 196, height: 245 }}>
          <ProductCard product={behind} />
        </div>
      )}
      <button type="button" onClick={() => setOpen(true)}>
        open cart
      </button>
      <CartSheet open={open} onOpenChange={setOpen} />
    </main>
  );
}

async function openCart() {
  await page.getByRole('button', { name: 'open cart' }).click();
  // Waits for the heading, so a test can query the sheet's rows right after this call.
  await expect.element(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
}

/**
 * Makes a new account per call, so the customer has no earlier orders and tests may count them
 * from zero. The address is stored before signing in, so that it is there as soon as the app
 * learns of the user.
 */
async function signIn(): Promise<string> {
  const account = await createAccount({ email: uniqueEmail('cart-screen'), password: 'secret123' });
  await withAddress(account.uid);
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
  return account.uid;
}

/** A profile with an address: checkout fills it in for delivery. */
const withAddress = (uid: string) =>
  setDocAsAdmin(t.projectId, `users/${uid}`, {
    uId: uid,
    userAddress: '2 Hill Road',
    city: 'Mysuru',
    pincode: '570001',
  });

/**
 * Filters by customer because the tests share one orders collection in the project.
 */
async function ordersOf(uid: string) {
  const found = await getDocs(query(collection(t.db, 'orders'), where('customerId', '==', uid)));
  return found.docs.map((d) => d.data());
}

/**
 * This and row return locators, which look the element up afresh at every use, so they can be made
 * before the element exists and still work after it is replaced.
 */
const placeOrder = () => page.getByRole('button', { name: 'Place Order' });
const row = (name: string) => page.getByRole('article', { name });

// The tests share these documents, so none of them should change one; the tests that edit a
// product write their own: ghee, cheese and tea. No document is made for "gone", which the first
// test relies on.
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
  // The next test must start signed out; the failed placement below depends on there being no
  // user.
  await signOut(t.auth);
});

describe('CartScreen', () => {
  it('shows each line with its product, changes quantities, shows the total and clears', async () => {
    const apple = makeProduct('apple', { productName: 'Apple', fullPrice: '12.5' });
    cart.addToCart(apple);
    // Adding the same product again raises the line's quantity and makes no second line.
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
    // Apple 2 × 12.50 = 25, Bread 50 and gone 50: a product without a document still counts, at
    // the price held in the cart.
    await expect.element(page.getByText('Rs 125.00')).toBeVisible();

    await page.getByRole('button', { name: 'Increase quantity of Bread' }).click();
    await expect.element(row('Bread').getByLabelText('Quantity of Bread')).toHaveTextContent('2');
    // One more Bread adds 50: 25 + 100 + 50 = 175.
    await expect.element(page.getByText('Rs 175.00')).toBeVisible();

    await page.getByRole('button', { name: 'Decrease quantity of Apple' }).click();
    // The first tap took Apple from 2 to 1; this one takes it to 0, which removes the line.
    await page.getByRole('button', { name: 'Decrease quantity of Apple' }).click();
    await expect.element(row('Apple')).not.toBeInTheDocument();
    expect(cart.cartItems.map((l) => [l.product.productId, l.quantity])).toEqual([
      ['bread', 2],
      ['gone', 1],
    ]);

    // emptying asks first; Cancel and Back keep every line
    const question = page.getByRole('alertdialog', { name: 'Clear the cart?' });
    // Each way of backing out gets a question of its own, opened inside the loop; waiting for it
    // to close keeps the next tap from meeting the old one.
    for (const keep of [
      () => question.getByRole('button', { name: 'Cancel' }).click(),
      async () => history.back(),
    ]) {
      await page.getByRole('button', { name: 'Clear cart' }).click();
      // Counts lines, not pieces: Bread twice and gone once are 2 products.
      await expect.element(question.getByText('All 2 products in it will be taken out.')).toBeVisible();
      await keep();
      await expect.element(question).not.toBeInTheDocument();
      await expect.element(row('Bread')).toBeVisible();
    }
    await page.getByRole('button', { name: 'Clear cart' }).click();
    await question.getByRole('button', { name: 'Clear cart' }).click();
    await expect.element(page.getByRole('article')).not.toBeInTheDocument();
    expect(cart.cartItems).toEqual([]);
    await expect.element(page.getByText('Your cart is empty')).toBeVisible();
    // nothing to clear in an empty cart
    expect(page.getByRole('button', { name: 'Clear cart' }).query()).toBeNull();
  });

  it('stops a line at 99 and says why, on the + itself and in a snackbar', async () => {
    cart.addToCart(makeProduct('apple', { productName: 'Apple', fullPrice: '12.5' }));
    // Sets the quantity to 98 and does not add to it, which leaves room for exactly one tap.
    cart.updateQuantity('apple', 98);
    await openCart();
    const plus = page.getByRole('button', { name: 'Increase quantity of Apple' });
    await expect.element(plus).not.toHaveAttribute('aria-disabled');
    await plus.click();
    await expect.element(row('Apple').getByLabelText('Quantity of Apple')).toHaveTextContent('99');
    await expect.element(plus).toHaveAttribute('aria-disabled', 'true');
    await expect.element(plus).toHaveAccessibleDescription('99 is the most of one product per order');
    // a finger still lands on it (a test must say so: the button reads as disabled)
    await plus.click({ force: true });
    await expect.element(page.getByText('Limit reached')).toBeVisible();
    await expect.element(page.getByText('You can order at most 99 of "Apple".')).toBeVisible();
    await expect.element(row('Apple').getByLabelText('Quantity of Apple')).toHaveTextContent('99');
    await page.getByRole('button', { name: 'Decrease quantity of Apple' }).click();
    await expect.element(plus).not.toHaveAttribute('aria-disabled');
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
    // (1250 - 1119) / 1250 is 10.48 %, shown as 10.
    await expect.element(row('Ghee').getByText('10% off')).toBeVisible();
    await expect.element(page.getByText('Rs 2,238.00')).toBeVisible();
    // The controller totals in paise: 2 × 1119 = 2238 rupees, or 223800 paise.
    expect(cart.total).toBe(223800);

    const sheet = page.getByRole('dialog', { name: 'Cart' });
    // Measured, not assumed, since the height depends on the window. Full height must exceed 1.8
    // times this, which leaves some slack below double, and polling waits out the resize.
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
    // The label still carries the old name after the tap; a fresh read would have made it
    // "Quantity of Aged Cheese", which this text does not match.
    await expect.element(row('Cheese').getByLabelText('Quantity of Cheese')).toHaveTextContent('2');
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('heading', { name: 'Cart' })).not.toBeInTheDocument();
    await openCart();
    await expect.element(row('Aged Cheese')).toBeVisible();
  });

  it('shows an empty cart as such, without a Place Order bar', async () => {
    await openCart();
    await expect.element(page.getByText('Your cart is empty')).toBeVisible();
    // query looks once and does not wait, which is enough here because the empty text is already
    // visible.
    expect(placeOrder().query()).toBeNull();
    // Added with the sheet open: the bar must appear without reopening it.
    cart.addToCart(makeProduct('bread'));
    await expect.element(placeOrder()).toHaveAttribute('aria-disabled', 'false');
  });

  it('places one order for a double tap, names it, and leaves only the dashboard', async () => {
    const uid = await signIn();
    cart.addToCart(makeProduct('apple', { fullPrice: '12.5' }));
    cart.addToCart(makeProduct('apple', { fullPrice: '12.5' }));
    await openCart();
    // Two clicks with no check between them; the single stored order below shows that the second
    // started no other placement.
    await userEvent.dblClick(placeOrder());
    await expect.element(page.getByText('Order Placed', { exact: true })).toBeVisible();
    const stored = await ordersOf(uid);
    expect(stored).toHaveLength(1);
    // The stored total is in rupees, 2 × 12.5 = 25, unlike cart.total, which is in paise.
    expect(stored[0]).toMatchObject({ items: [{ productId: 'apple', quantity: 2 }], totalPrice: 25 });
    const orderId = stored[0].orderId as string;
    await expect
      .element(
        page.getByText(`Order #${orderNumber(orderId)} has been placed successfully!`, { exact: true }),
      )
      .toBeVisible();
    // the sheet and the screen it lay on are gone: back leads nowhere
    expect(nav.routes).toHaveLength(1);
    expect(loading.visible).toBe(false);
    // one event, one snackbar
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(1);
    expect(cart.cartItems).toEqual([]);

    await page.getByRole('button', { name: 'View', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: `Order #${orderNumber(orderId)}` })).toBeVisible();
    // View opens the order on top of the one remaining route.
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['landed', 'tells the shopper and empties the cart, writing nothing'],
    ['lost', 'places it under the kept id at the next Place Order'],
  ] as const)('a placement kept from before a reload that %s %s', async (fate, _what) => {
    const account = await createAccount({ email: uniqueEmail('cart-kept'), password: 'secret123' });
    await withAddress(account.uid);
    // The order id is built from this number, so a retry with the same millis yields the same id.
    // Two seconds back keeps it apart from an id made from the present time.
    const millis = Date.now() - 2_000;
    const items = [{ productId: 'apple', quantity: 2 }];
    // what a page left whose answer was lost: the cart and the placement on the device
    saveCart(account.uid, [
      new CartItem(makeProduct('apple', { productName: 'Apple', fullPrice: '12.5' }), 2),
    ]);
    savePlacement(account.uid, { millis, items });
    // Landed means the order is already in the store and only the answer was lost; for lost, no
    // order document exists yet.
    if (fate === 'landed')
      await setDocAsAdmin(t.projectId, `orders/ORDER_${millis}`, {
        ...orderDoc(`ORDER_${millis}`, { customerId: account.uid, totalPrice: 25 }),
        items,
      });
    // Signing in comes last: the cart and the placement are kept per uid, so they must be on the
    // device before the controller learns whose they are.
    await signInWithEmailAndPassword(t.auth, account.email, account.password);
    if (fate === 'landed') {
      await expect.element(page.getByText('Your order was placed', { exact: true })).toBeVisible();
      await expect.poll(() => cart.cartItems).toEqual([]);
    } else {
      await expect.poll(() => cart.cartItems.length).toBe(1);
      // Waits until no placement is under way, so the tap on Place Order below is not made while
      // isPlacing is true.
      await expect.poll(() => cart.isPlacing).toBe(false);
      await openCart();
      await placeOrder().click();
      await expect.element(page.getByText('Order Placed', { exact: true })).toBeVisible();
    }
    // Either way the kept placement is gone at the end, and the list below holds one id, the kept
    // one, so nothing was ordered twice.
    expect(loadPlacement(account.uid)).toBeUndefined();
    expect((await ordersOf(account.uid)).map((o) => o.orderId)).toEqual([`ORDER_${millis}`]);
  });

  it('reports a failed placement, keeps the cart and lets the customer try again', async () => {
    cart.addToCart(makeProduct('bread'));
    await openCart();
    // The failure is logged, so the console is captured to check the line; restoring in finally
    // keeps a failed check from leaving it captured for later tests.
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

    // The cart filled while signed out is still there after signing in, and the retry stores one
    // order.
    const uid = await signIn();
    toast.dismiss(); // the failure's snackbar lies over the bar
    await placeOrder().click();
    await expect.element(page.getByText('Order Placed', { exact: true })).toBeVisible();
    expect(await ordersOf(uid)).toHaveLength(1);
  });

  it('after "Cart Updated", the line, the grid card behind and the product page show the new price', async () => {
    await signIn();
    // Scoped to the sheet's list, so the card behind it, which shows the same product, cannot
    // match.
    const line = page.getByRole('list', { name: 'Cart items' }).getByRole('article', { name: 'Tea' });
    const fields = { productName: 'Tea', fullPrice: '320', salePrice: '279', isSale: true };
    await setDocAsAdmin(t.projectId, 'products/tea', productDoc('tea', fields));
    // the grid's copy, as the shop loaded it
    const tea = makeProduct('tea', fields);
    // beforeEach rendered a Host without a card. The new one is assigned to screen so that
    // afterEach unmounts it; the cart stays registered throughout.
    await screen.unmount();
    screen = await renderScreen(<Host behind={tea} />);
    cart.addToCart(tea);
    await openCart();
    await expect.element(line.getByText('Rs 279.00')).toBeVisible();
    // the shop raises the sale price while the sheet is open
    await setDocAsAdmin(t.projectId, 'products/tea', productDoc('tea', { ...fields, salePrice: '299' }));
    await placeOrder().click();
    await expect.element(page.getByText('Cart Updated', { exact: true })).toBeVisible();
    await expect
      .element(page.getByText(/The price of "Tea" is now Rs 299\.00 \(was Rs 279\.00\)/))
      .toBeVisible();
    await expect.element(line.getByText('Rs 299.00')).toBeVisible();
    expect(line.getByText('Rs 279.00').query()).toBeNull();
    // Reads the text straight from the DOM and gives undefined when nothing matches, so the
    // callers poll it until the price arrives.
    const priceIn = (selector: string) => document.querySelector(`${selector} .price-tag-price`)?.textContent;
    await expect.poll(() => priceIn('.product-card')).toBe('Rs 299.00');
    // One Tea at 299 rupees, in paise.
    expect(cart.total).toBe(29900);

    // the page opened from the grid's old copy shows the price the cart found
    await userEvent.keyboard('{Escape}');
    // tea still holds a sale price of 279, so showing 299 proves that the page does not rely on
    // the object it was given.
    nav.push(<ProductScreen product={tea} />);
    await expect.element(page.getByRole('heading', { name: 'Tea' })).toBeVisible();
    await expect.poll(() => priceIn('.product-screen-price')).toBe('Rs 299.00');
  });
});
