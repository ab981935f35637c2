import { terminate } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { nav } from '../platform/Navigator';
import { registry } from '../platform/Registry';
import { setDocsAsAdmin } from '../testing/emulatorAdmin';
import { productDoc } from '../testing/factories';
import { renderScreen } from '../testing/renderScreen';
import { useTestProject } from '../testing/testProject';
import { DemoSingleCategoryProductScreen } from './DemoSingleCategoryProductScreen';

let t: Awaited<ReturnType<typeof useTestProject>>;

function Previous() {
  return <h1>Previous</h1>;
}

beforeAll(async () => {
  t = await useTestProject('category-grid');
  await setDocsAsAdmin(t.projectId, [
    ['products/apple', productDoc('apple', { categoryId: 'fruits', productName: 'Apple' })],
    ['products/mango', productDoc('mango', { categoryId: 'fruits', productName: 'Mango' })],
    ['products/kiwi', productDoc('kiwi', { categoryId: 'fruits', productName: 'Kiwi', fullPrice: 90 })],
    ['products/pear', productDoc('pear', { categoryId: 'fruits', productName: 'Pear' })],
    ['products/leek', productDoc('leek', { categoryId: 'Fruits', productName: 'Leek' })],
  ]);
});
afterEach(() => registry.clear());

const cells = () => [...document.querySelectorAll<HTMLElement>('.category-product-grid > li')];

describe('DemoSingleCategoryProductScreen', () => {
  it('shows the exact category as product cards in two columns of rows sized by their cards, a bad document as an error cell', async () => {
    await renderScreen(<DemoSingleCategoryProductScreen categoryId="fruits" />);
    await expect.element(page.getByText('Apple', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Mango', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Pear', { exact: true })).toBeVisible();
    await expect.element(page.getByText('This product cannot be shown')).toBeVisible();
    expect(page.getByText('Leek').query()).toBeNull();
    expect(cells()).toHaveLength(4);
    const [a, b, c] = cells().map((cell) => cell.getBoundingClientRect());
    expect(a.top).toBe(b.top);
    expect(b.left).toBeGreaterThan(a.right - 1);
    expect(c.top).toBeGreaterThan(a.bottom - 1);
    // every card fits its cell: nothing of a row hides under the next
    for (const cell of cells()) {
      const card = cell.querySelector('.product-card');
      if (card)
        expect(card.getBoundingClientRect().bottom).toBeLessThanOrEqual(
          cell.getBoundingClientRect().bottom + 0.5,
        );
    }
  });

  it('shows "No category found" for a category without products', async () => {
    await renderScreen(<DemoSingleCategoryProductScreen categoryId="veg" />);
    await expect.element(page.getByText('No category found')).toBeVisible();
  });

  it('vibrates once and opens the cart sheet over the grid; closing it shows the same grid', async () => {
    const vibrate = vi.spyOn(navigator, 'vibrate').mockReturnValue(true);
    await renderScreen(<DemoSingleCategoryProductScreen categoryId="fruits" />);
    await expect.element(page.getByText('Apple', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Cart' })).toBeVisible();
    expect(vibrate).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog', { name: 'Cart' })).not.toBeInTheDocument();
    await expect.element(page.getByText('Apple', { exact: true })).toBeVisible();
    vibrate.mockRestore();
  });

  it('goes back with the arrow', async () => {
    await renderScreen(<Previous />);
    nav.push(<DemoSingleCategoryProductScreen categoryId="fruits" />);
    await expect.element(page.getByRole('heading', { name: 'Products 🛍️' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: 'Previous' })).toBeVisible();
    expect(nav.routes).toHaveLength(1);
  });

  // Last: it shuts the file's Firestore client down.
  it('shows "Error" when the query fails', async () => {
    await terminate(t.db);
    await renderScreen(<DemoSingleCategoryProductScreen categoryId="fruits" />);
    await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
  });
});
