import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { nav } from '../../platform/Navigator';
import { setDocsAsAdmin } from '../../testing/emulatorAdmin';
import { productDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { AllFlashSaleScreen } from './AllFlashSaleScreen';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('sale-grid');
});

const tiles = () => [...document.querySelectorAll<HTMLElement>('.sale-tile')];

// In order: the store is empty for the first test and seeded by the second.
describe('AllFlashSaleScreen', () => {
  it('shows "No Products found" when nothing is on sale', async () => {
    await renderScreen(<AllFlashSaleScreen />);
    await expect.element(page.getByText('No Products found')).toBeVisible();
  });

  it('shows the products whose "isSale" is the boolean true with their sale prices; a tile opens its product', async () => {
    await setDocsAsAdmin(t.projectId, [
      [
        'products/mango',
        productDoc('mango', {
          productName: 'Mango',
          isSale: true,
          productImages: ['/assets/demo/products/alphonso-mangoes.svg'],
        }),
      ],
      ['products/text', productDoc('text', { productName: 'Text true', isSale: 'true' })],
      ['products/full', productDoc('full', { productName: 'Full price', isSale: false })],
      ['products/bare', productDoc('bare', { productName: 'No picture', isSale: true, productImages: [] })],
    ]);
    await renderScreen(<AllFlashSaleScreen />);
    await expect.element(page.getByText('Mango')).toBeVisible();
    await expect.element(page.getByText('No picture')).toBeVisible();
    expect(page.getByText('Text true').query()).toBeNull();
    expect(page.getByText('Full price').query()).toBeNull();
    const [mango, bare] = ['Mango', 'No picture'].map(
      (name) => tiles().find((t) => t.getAttribute('aria-label') === name)!,
    );
    expect(mango.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/demo/products/alphonso-mangoes.svg',
    );
    // an empty picture list leaves the dark circle empty
    expect(bare.querySelector('.sale-tile-circle')?.childElementCount).toBe(0);
    const cell = mango.parentElement!.getBoundingClientRect();
    expect(cell.left).toBeGreaterThan(innerWidth * 0.1);

    // its sale price, the struck full price and the percentage off, and an add button
    const tile = page.getByRole('article', { name: 'Mango' });
    await expect.element(tile.getByText('Rs 40.00')).toBeVisible();
    await expect.element(tile.getByText('20% off')).toBeVisible();
    await tile.getByRole('button', { name: 'Add Mango to cart' }).click();
    await expect.element(tile.getByLabelText('Mango in cart')).toHaveTextContent('1');

    // a tap on the tile opens its product
    await userEvent.click(mango.querySelector('.sale-tile-name')!);
    await expect.element(page.getByRole('heading', { level: 1, name: 'Mango' })).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });
});
