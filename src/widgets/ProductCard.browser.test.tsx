import { mdiCheckCircle, mdiPlus } from '@mdi/js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CartController } from '../controllers/CartController';
import { haptics } from '../platform/haptics';
import { registry } from '../platform/Registry';
import { makeProduct } from '../testing/factories';
import { renderScreen } from '../testing/renderScreen';
import { useTestProject } from '../testing/testProject';
import { ProductCard } from './ProductCard';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('product-card');
});
afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

const picture = '/assets/images/logo.png';

function Cell({ children }: { children: React.ReactNode }) {
  return <div style={{ width: 196, height: 245 }}>{children}</div>;
}

describe('ProductCard', () => {
  it('adds to the one registered cart on every tap and shows the check after the first', async () => {
    const cart = registry.put(new CartController(t.db, t.auth));
    const click = vi.spyOn(haptics, 'selectionClick');
    await renderScreen(
      <Cell>
        <ProductCard product={makeProduct('p1', { productName: 'Mango', fullPrice: '120' })} />
      </Cell>,
    );
    await expect.element(page.getByText('Rs 120')).toBeVisible();
    const button = page.getByRole('button', { name: 'Add Mango to cart' });
    await expect.element(button).toHaveAttribute('data-added', 'false');
    expect(button.element().querySelector('path')?.getAttribute('d')).toBe(mdiPlus);
    for (let i = 0; i < 3; i++) await button.click();
    expect(cart.cartItems.map((l) => [l.product.productId, l.quantity])).toEqual([['p1', 3]]);
    expect(click).toHaveBeenCalledTimes(3);
    await expect.element(button).toHaveAttribute('data-added', 'true');
    expect(button.element().querySelector('path')?.getAttribute('d')).toBe(mdiCheckCircle);
    expect(getComputedStyle(button.element()).backgroundColor).toBe('rgb(102, 187, 106)');
    expect(registry.find(CartController)).toBe(cart);
  });

  it('shows the price in green, the name on one line and a two-line description', async () => {
    const long =
      'A very long description of a product that goes on and on about its origin and taste '.repeat(3);
    await renderScreen(
      <Cell>
        <ProductCard
          product={makeProduct('p1', {
            productName: 'Alphonso Mangoes from Ratnagiri, hand picked',
            productDescription: long,
            productImages: [picture],
          })}
        />
      </Cell>,
    );
    const price = page.getByText('Rs 50').element();
    expect(getComputedStyle(price).color).toBe('rgb(102, 187, 106)');
    const name = page.getByText('Alphonso Mangoes from Ratnagiri, hand picked').element();
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(name.getBoundingClientRect().height).toBeLessThan(24);
    const description = page.getByText(long.trim()).element();
    const lineHeight = Number.parseFloat(getComputedStyle(description).lineHeight);
    expect(Math.round(description.getBoundingClientRect().height / lineHeight)).toBe(2);
    await expect
      .element(page.getByRole('img', { name: 'Alphonso Mangoes from Ratnagiri, hand picked' }))
      .toBeVisible();
  });

  it.each([
    ['no pictures: the light box', { productImages: [] }, 'Tea, no picture', true],
    ['an empty description: no description line', { productDescription: '' }, null, false],
  ])('%s', async (_name, changes, lightBox, hasDescription) => {
    await renderScreen(
      <Cell>
        <ProductCard product={makeProduct('p1', { productName: 'Tea', ...changes })} />
      </Cell>,
    );
    await expect.element(page.getByText('Rs 50')).toBeVisible();
    if (lightBox) await expect.element(page.getByRole('img', { name: lightBox })).toBeVisible();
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
      // a short tap does nothing
      await page.getByText('Rs 50').click();
      expect(page.getByRole('dialog').elements()).toHaveLength(0);
      await userEvent.click(page.getByText('Rs 50'), { delay: 700 });
      const dialog = page.getByRole('dialog', { name: 'Tea' });
      await expect.element(dialog).toBeVisible();
      await expect.element(dialog.getByRole(role as 'img', { name: label })).toBeVisible();
      await userEvent.click(document.body, { position: { x: 10, y: 10 } });
      await expect.element(dialog).not.toBeInTheDocument();
    },
  );
});
