/*
 * Exercises the product card in a real browser, so line clamping, hit testing and press timing are
 * measured rather than simulated. The tests share one test project, whose db and auth back the
 * CartController that the quantity tests put in the registry before rendering. Those tests compare
 * what the card shows with what the cart holds. The remaining tests cover prices, text, pictures,
 * the product page and the reuse of one card for another product.
 */
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CartController } from '../controllers/CartController';
import type { ProductModel } from '../models/ProductModel';
import { haptics } from '../platform/haptics';
import { registry } from '../platform/Registry';
import { ProductScreen } from '../screens/userPanel/ProductScreen';
import { makeProduct } from '../testing/factories';
import { renderScreen } from '../testing/renderScreen';
import { useTestProject } from '../testing/testProject';
import { ProductCard } from './ProductCard';
import { PicturesPaused } from './picturesPaused';

/**
 * Holds the test project with its db and auth; in the widgets the same name is the translation
 * function.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('product-card');
});
// Clearing the registry drops the test's controllers, so the next test registers its own;
// restoring the mocks removes the haptics spy.
afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

const picture = '/assets/images/logo.png';

/**
 * A fixed box makes the name and description wrap at the same width each time, which the line
 * counts below depend on.
 */
function Cell({ children }: { children: React.ReactNode }) {
  return <div style={{ width: 196, height: 245 }}>{children}</div>;
}

/** One card, given another product (and paused pictures) as a grid reusing it would. */
let show: (product: ProductModel, paused: boolean) => void = () => {};
/**
 * Each render points the outer show at this instance's setter. Product and pause flag change in
 * one state update, so the card never renders the new product with the old flag.
 */
function Reused({ first }: { first: ProductModel }) {
  const [shown, setShown] = useState({ product: first, paused: false });
  show = (product, paused) => setShown({ product, paused });
  return (
    <PicturesPaused.Provider value={shown.paused}>
      <Cell>
        <ProductCard product={shown.product} />
      </Cell>
    </PicturesPaused.Provider>
  );
}

describe('ProductCard', () => {
  it('adds on every tap and then shows the quantity in the cart between − and +', async () => {
    // for the whole run, as start-up does, whatever route an earlier test left on top
    const cart = registry.putForRun(new CartController(t.db, t.auth));
    // The spy still calls through; it only counts the calls.
    const click = vi.spyOn(haptics, 'selectionClick');
    await renderScreen(
      <Cell>
        <ProductCard product={makeProduct('p1', { productName: 'Mango', fullPrice: '120' })} />
      </Cell>,
    );
    await expect.element(page.getByText('Rs 120.00')).toBeVisible();
    const add = page.getByRole('button', { name: 'Add Mango to cart' });
    await expect.element(add).toHaveAttribute('data-added', 'false');
    // elements() reads the page once without retrying, so the awaited check above must first prove
    // that the card is drawn.
    expect(page.getByRole('button', { name: 'Remove one Mango from cart' }).elements()).toHaveLength(0);
    // Measured before the first tap, while no count or minus button is shown, to compare with the
    // position afterwards.
    const before = add.element().getBoundingClientRect();
    for (let i = 0; i < 3; i++) await add.click();
    expect(cart.cartItems.map((l) => [l.product.productId, l.quantity])).toEqual([['p1', 3]]);
    expect(click).toHaveBeenCalledTimes(3);
    await expect.element(page.getByLabelText('Mango in cart')).toHaveTextContent('3');
    // the + stays under the finger once the count appears
    expect(add.element().getBoundingClientRect().x).toBe(before.x);
    expect(add.element().getBoundingClientRect().width).toBeGreaterThanOrEqual(48);
    await page.getByRole('button', { name: 'Remove one Mango from cart' }).click();
    await expect.element(page.getByLabelText('Mango in cart')).toHaveTextContent('2');
    // the card follows the cart, not its own taps
    await cart.clearCart();
    await expect.element(add).toHaveAttribute('data-added', 'false');
    // The cart put for the run is still the registered one after the card has rendered and changed
    // it.
    expect(registry.find(CartController)).toBe(cart);
  });

  it('stops at 99 of a product: the + says why and adds nothing more', async () => {
    const cart = registry.putForRun(new CartController(t.db, t.auth));
    const mango = makeProduct('p1', { productName: 'Mango', fullPrice: '120' });
    await renderScreen(
      <Cell>
        <ProductCard product={mango} />
      </Cell>,
    );
    // One add creates the line and the update sets it to 98, so the single tap below lands exactly
    // on the limit of 99.
    cart.addToCart(mango);
    cart.updateQuantity('p1', 98);
    const add = page.getByRole('button', { name: 'Add Mango to cart' });
    await add.click();
    await expect.element(add).toHaveAttribute('aria-disabled', 'true');
    await expect.element(add).toHaveAccessibleDescription('99 is the most of one product per order');
    // a finger still lands on it (a test must say so: the button reads as disabled)
    await add.click({ force: true });
    await expect.element(page.getByLabelText('Mango in cart')).toHaveTextContent('99');
    // The cart is asked as well as the label, so a count merely capped on screen would not pass.
    expect(cart.quantityOf('p1')).toBe(99);
    await cart.clearCart();
  });

  it.each([
    [
      'its card in a grid',
      (product: ProductModel) => (
        <Cell>
          <ProductCard product={product} />
        </Cell>
      ),
    ],
    ['its product page', (product: ProductModel) => <ProductScreen product={product} />],
  ])('two taps on the same spot of "+" on %s give 2', async (_where, shown) => {
    const cart = registry.putForRun(new CartController(t.db, t.auth));
    // Both rows use product p2, so each starts from an empty cart to make the counts 1 and 2
    // exact.
    await cart.clearCart();
    await renderScreen(shown(makeProduct('p2', { productName: 'Guava' })));
    const add = page.getByRole('button', { name: 'Add Guava to cart' });
    await expect.element(add).toBeVisible();
    // elementFromPoint finds nothing outside the viewport, so the button is brought into view
    // before it is measured.
    add.element().scrollIntoView({ block: 'center' });
    // Measured once and used for both taps: if the layout shifted the + after the first, the
    // second would hit something else and the count would not reach 2.
    const box = add.element().getBoundingClientRect();
    const tap = () => {
      // a finger taps where the + was, whatever is there now
      const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // The topmost element may be an icon inside the button, so closest climbs to the button
      // itself. With no button there the tap does nothing, and the next expectation fails.
      under?.closest('button')?.click();
    };
    tap();
    // Waiting for the count makes sure the second tap meets the layout that includes it.
    await expect.element(page.getByLabelText('Guava in cart')).toHaveTextContent('1');
    tap();
    await expect.element(page.getByLabelText('Guava in cart')).toHaveTextContent('2');
    expect(cart.quantityOf('p2')).toBe(2);
  });

  it('shows a sale price with the struck full price and the percentage off', async () => {
    await renderScreen(
      <Cell>
        <ProductCard
          product={makeProduct('p1', {
            productName: 'Ghee',
            fullPrice: '1250',
            salePrice: '1119',
            isSale: true,
          })}
        />
      </Cell>,
    );
    await expect.element(page.getByText('Rs 1,119.00')).toBeVisible();
    const full = page.getByText(/Rs 1,250\.00/).element();
    // The price sits in the struck element beside the screen-reader words "instead of"; closest
    // also accepts the matched element itself.
    expect(full.closest('s')).not.toBeNull();
    expect(getComputedStyle(full.closest('s') as Element).textDecorationLine).toBe('line-through');
    // 1 - 1119 / 1250 is 0.1048, or 10.48 percent, which rounds to 10.
    await expect.element(page.getByText('10% off')).toBeVisible();
  });

  it('shows a long name on two lines with an ellipsis and keeps it whole in the accessible name', async () => {
    const long =
      'A very long description of a product that goes on and on about its origin and taste '.repeat(3);
    const name = 'Alphonso Mangoes from Ratnagiri, hand picked at dawn and packed the same day (1 kg)';
    await renderScreen(
      <Cell>
        <ProductCard
          product={makeProduct('p1', {
            productName: name,
            productDescription: long,
            productImages: [picture],
          })}
        />
      </Cell>,
    );
    const price = page.getByText('Rs 50.00').element();
    expect(getComputedStyle(price).color).toBe('rgb(102, 187, 106)');
    const shown = page.getByText(name, { exact: true }).element();
    const lineHeight = Number.parseFloat(getComputedStyle(shown).lineHeight);
    // Height divided by line height gives the number of lines; rounding absorbs fractions of a
    // pixel.
    expect(Math.round(shown.getBoundingClientRect().height / lineHeight)).toBe(2);
    // Content taller than its box proves that text was cut, not that the name happened to fit on
    // two lines.
    expect(shown.scrollHeight).toBeGreaterThan(shown.clientHeight);
    expect(
      getComputedStyle(shown).textOverflow === 'ellipsis' || getComputedStyle(shown).webkitLineClamp === '2',
    ).toBe(true);
    // The article takes its name from aria-label, which clamping the visible text does not
    // shorten.
    await expect.element(page.getByRole('article', { name })).toBeVisible();
    // The repeated text ends in a space, which is trimmed because text matching normalises
    // whitespace in the page.
    const description = page.getByText(long.trim()).element();
    const descriptionLine = Number.parseFloat(getComputedStyle(description).lineHeight);
    expect(Math.round(description.getBoundingClientRect().height / descriptionLine)).toBe(2);
  });

  it('a tap opens the product page with its pictures, description, price and quantity control', async () => {
    registry.putForRun(new CartController(t.db, t.auth));
    const product = makeProduct('p1', { productName: 'Tea', productImages: [picture, picture] });
    await renderScreen(
      <Cell>
        <ProductCard product={product} />
      </Cell>,
    );
    // The price lies inside the card's open button, so clicking it counts as a tap on the card.
    await page.getByText('Rs 50.00').click();
    await expect.element(page.getByRole('heading', { name: 'Tea', level: 1 })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Tea, picture 2 of 2' })).toBeInTheDocument();
    // Later queries are scoped to this region so that they press and read the page's own quantity
    // control.
    const details = page.getByRole('region', { name: 'Details' });
    await expect.element(details.getByText('Fresh and local.')).toBeVisible();
    await details.getByRole('button', { name: 'Add Tea to cart' }).click();
    await expect.element(details.getByLabelText('Tea in cart')).toHaveTextContent('1');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: 'Tea', level: 1 })).not.toBeInTheDocument();
    // the card shows the same count as the page
    await expect.element(page.getByLabelText('Tea in cart')).toHaveTextContent('1');
  });

  // Each row overrides some of the factory's defaults; a null light box name skips that check.
  it.each([
    ['no pictures: the light box', { productImages: [] }, 'Tea, no picture', true],
    ['an empty description: no description line', { productDescription: '' }, null, false],
  ])('%s', async (_name, changes, lightBox, hasDescription) => {
    await renderScreen(
      <Cell>
        <ProductCard product={makeProduct('p1', { productName: 'Tea', ...changes })} />
      </Cell>,
    );
    await expect.element(page.getByText('Rs 50.00')).toBeVisible();
    if (lightBox) await expect.element(page.getByRole('img', { name: lightBox })).toBeVisible();
    // The first row keeps the factory's description and expects one match, the second empties it
    // and expects none.
    expect(page.getByText('Fresh and local.').elements()).toHaveLength(hasDescription ? 1 : 0);
  });

  it('a picture that fails to load shows the error icon', async () => {
    await renderScreen(
      <Cell>
        <ProductCard
          product={makeProduct('p1', { productName: 'Tea', productImages: ['/missing/tea.png'] })}
        />
      </Cell>,
    );
    // The load error swaps the img element for an icon whose label is built from the picture's alt
    // text, here the product name.
    await expect.element(page.getByRole('img', { name: 'Tea could not be loaded' })).toBeVisible();
  });

  it.each([
    ['the picture', [picture], 'img', 'Tea'],
    ['the light box when there is no picture', [], 'img', 'No picture'],
  ])(
    'a long press shows %s in a dialog that a tap outside closes',
    async (_name, productImages, role, label) => {
      await renderScreen(
        <Cell>
          <ProductCard product={makeProduct('p1', { productName: 'Tea', productImages })} />
        </Cell>,
      );
      // Holding for 700 ms outlasts the card's 500 ms long-press timer, so the dialog opens before
      // the pointer is released.
      await userEvent.click(page.getByText('Rs 50.00'), { delay: 700 });
      const dialog = page.getByRole('dialog', { name: 'Tea' });
      await expect.element(dialog).toBeVisible();
      // The search stays inside the dialog because the card behind it has a picture named Tea too.
      // The cast is only for the type checker, as both rows pass 'img'.
      await expect.element(dialog.getByRole(role as 'img', { name: label })).toBeVisible();
      // The point near the top left corner falls outside the dialog's content, which Radix treats
      // as a request to close.
      await userEvent.click(document.body, { position: { x: 10, y: 10 } });
      await expect.element(dialog).not.toBeInTheDocument();
      // the press that opened the picture did not also open the product page
      expect(page.getByRole('heading', { name: 'Tea', level: 1 }).elements()).toHaveLength(0);
    },
  );

  it('a card given another product, as a grid reuses it while a search is typed: the open picture closes, and the new picture waits until the typing stops', async () => {
    await renderScreen(
      <Reused first={makeProduct('p1', { productName: 'Tea', productImages: [picture] })} />,
    );
    await userEvent.click(page.getByText('Rs 50.00'), { delay: 700 });
    await expect.element(page.getByRole('dialog', { name: 'Tea' })).toBeVisible();

    const coffeePicture = '/assets/images/flash.png';
    // The open picture is remembered by product id, so p1 no longer matches p2 and the dialog
    // goes. The new address differs from the one already started, so while paused no img is drawn.
    show(makeProduct('p2', { productName: 'Coffee', productImages: [coffeePicture] }), true);
    const card = page.getByRole('article', { name: 'Coffee' });
    await expect.element(card).toBeInTheDocument();
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    // neither the old picture nor the new one while the list changes
    expect(card.element().querySelectorAll('img')).toHaveLength(0);

    // Same product, now unpaused: the image component adopts the new address during render and
    // mounts its img.
    show(makeProduct('p2', { productName: 'Coffee', productImages: [coffeePicture] }), false);
    await expect.element(card.getByRole('img', { name: 'Coffee' })).toHaveAttribute('src', coffeePicture);
  });
});
