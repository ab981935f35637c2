// Categories without a product shoppers can see are left off their screens: the server counts
// each category's shown products as products are written, moved or hidden.
import { describe, expect, it } from 'vitest';
import { readCategories } from '../../src/data/categories/readCategories';
import { getDocAsAdmin, setDocsAsAdmin } from '../../src/testing/emulatorAdmin';
import { categoryDoc, productDoc } from '../../src/testing/factories';
import { enableOrderCheck } from '../../src/testing/orderCheck';
import { useTestProject } from '../../src/testing/testProject';

/**
 * Firestore's JSON form carries integers as strings, so the count is turned into a number for the
 * === comparisons below. A missing category or a field that is no integer gives undefined, which
 * equals no expected count.
 */
const shown = async (projectId: string, id: string) => {
  const v = (await getDocAsAdmin(projectId, `categories/${id}`))?.shownProducts as
    | { integerValue?: string }
    | undefined;
  return v?.integerValue === undefined ? undefined : Number(v.integerValue);
};

/**
 * Polls an async condition every 200 ms, since the counts follow the product writes at their own
 * pace. The limit is looked at between checks, so a slow last check can run past it.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (const started = Date.now(); Date.now() - started < 60_000; ) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('not counted within a minute');
}

describe("a category's shown products", () => {
  it('are counted as products come, move and hide; shoppers see only categories with some', async () => {
    const t = await useTestProject('category-shelf-count');
    await enableOrderCheck(t.projectId);
    // counted once the shop has one (a category the panel adds starts at 0)
    await setDocsAsAdmin(t.projectId, [
      ['categories/fruits', categoryDoc('c-fruits', { categoryName: 'Fruits', shownProducts: 0 })],
      ['categories/toys', categoryDoc('c-toys', { categoryName: 'Toys', shownProducts: 0 })],
    ]);
    // Written after the categories, so each count starts from a stored 0.
    await setDocsAsAdmin(t.projectId, [
      ['products/mango', productDoc('mango', { categoryId: 'c-fruits' })],
      ['products/apple', productDoc('apple', { categoryId: 'c-fruits' })],
      ['products/kite', productDoc('kite', { categoryId: 'c-toys' })],
    ]);
    // Counts passing through on the way, such as fruits 1 and toys 0, just fail the condition and
    // are read again.
    await until(
      async () => (await shown(t.projectId, 'fruits')) === 2 && (await shown(t.projectId, 'toys')) === 1,
    );

    // the kite hidden, the apple moved to toys: fruits 1, toys 1
    await setDocsAsAdmin(t.projectId, [
      ['products/kite', productDoc('kite', { categoryId: 'c-toys', hidden: true })],
      ['products/apple', productDoc('apple', { categoryId: 'c-toys' })],
    ]);
    // From fruits 2 and toys 1, hiding the kite takes one from toys, and the apple takes one from
    // fruits and adds it to toys. Ignoring the hidden flag would leave toys at 2.
    await until(
      async () => (await shown(t.projectId, 'fruits')) === 1 && (await shown(t.projectId, 'toys')) === 1,
    );

    await setDocsAsAdmin(t.projectId, [['products/apple', productDoc('apple', { categoryId: 'c-fruits' })]]);
    // The apple was the only shown product in toys, as the kite is still hidden, so this is a
    // category going back to 0.
    await until(async () => (await shown(t.projectId, 'toys')) === 0);
    // Entries of a kind other than ok are dropped here, so the list compares only names that were
    // read.
    const names = (await readCategories(t.db)).flatMap((e) =>
      e.kind === 'ok' ? [e.record.categoryName] : [],
    );
    // The toys document still exists; its count of 0 alone keeps it off the list.
    expect(names).toEqual(['Fruits']);
  });
});
