/*
 * Checks the category and sale reads against seven products written once before the cases run. The
 * cases share that one project and only read from it, so their order does not matter. A change to
 * a seeded product can shift the result of more than one case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setDocsAsAdmin } from '../../testing/emulatorAdmin';
import { productDoc, without } from '../../testing/factories';
import { useTestProject } from '../../testing/testProject';
import { fetchCategoryProducts, fetchSaleProducts } from './productGridReads';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('product-grid-reads');
  await setDocsAsAdmin(t.projectId, [
    ['products/a', productDoc('a', { categoryId: 'fruits', isSale: true })],
    ['products/b', productDoc('b', { categoryId: 'Fruits', isSale: 'true' })],
    ['products/c', productDoc('c', { categoryId: 'fruits ', isSale: false })],
    ['products/d', productDoc('d', { categoryId: 'fruits', isSale: 1 })],
    ['products/e', without(productDoc('e', { categoryId: 'mixed' }), 'updatedAt')],
    ['products/f', productDoc('f', { categoryId: 'mixed', fullPrice: 50 })],
    ['products/g', productDoc('g', { categoryId: 'mixed' })],
  ]);
});

describe('product grid reads', () => {
  it.each([
    ['fruits', ['a', 'd']],
    ['Fruits', ['b']],
    ['fruits ', ['c']],
    ['veg', []],
  ])('the category "%s" matches exactly', async (categoryId, ids) => {
    const entries = await fetchCategoryProducts(t.db, categoryId);
    // Sorted here, so this case does not pin the order the read returns; "veg" must resolve to an
    // empty list, not reject.
    expect(entries.map((e) => e.id).sort()).toEqual(ids);
  });

  it('takes only products whose "isSale" is the boolean true', async () => {
    const entries = await fetchSaleProducts(t.db);
    // Of the seeded values, "b" holds the text 'true' and "d" the number 1, so only "a" is left.
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry.kind === 'ok' && entry.record.productName).toBe('Product a');
  });

  it('spoils only the documents that break the reading rule, all twelve keys required', async () => {
    const entries = await fetchCategoryProducts(t.db, 'mixed');
    // "e" lacks "updatedAt" and "f" has a numeric "fullPrice"; both stay in the result, because
    // the shelf filter drops only readable records marked hidden.
    expect(Object.fromEntries(entries.map((e) => [e.id, e.kind]))).toEqual({ e: 'bad', f: 'bad', g: 'ok' });
    const bad = entries.find((e) => e.id === 'e');
    expect(bad?.kind === 'bad' && String(bad.error)).toMatch(/updatedAt/);
  });
});
