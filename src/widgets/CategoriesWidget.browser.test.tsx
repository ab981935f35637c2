/*
 * Runs the category strip, the category grid and the section heading in a browser against an
 * emulated Firestore project. The first suite puts the same cases through both places, the second
 * checks the layout each has for itself, and the last covers the heading alone. One project serves
 * every test, so its documents are cleared before each test and the registry after each. Tests
 * seed before they render, because a screen reads the categories when it opens and does not follow
 * later writes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import rules from '../../firestore.rules?raw';
import { DemoSingleCategoryProductScreen } from '../demo/DemoSingleCategoryProductScreen';
import { nav } from '../platform/Navigator';
import { registry } from '../platform/Registry';
import { AllCategoriesScreen } from '../screens/userPanel/AllCategoriesScreen';
import { openCategoryProducts } from '../screens/userPanel/openCategoryProducts';
import { clearFirestore, loadRules, setDocsAsAdmin } from '../testing/emulatorAdmin';
import { categoryDoc } from '../testing/factories';
import { renderScreen } from '../testing/renderScreen';
import { useTestProject } from '../testing/testProject';
import { CategoriesWidget } from './CategoriesWidget';
import { HeadingWidget } from './HeadingWidget';

/**
 * Filled in by beforeAll, so it can be used inside hooks and tests but not in a describe body,
 * which runs earlier while tests are collected.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('categories-widget');
});
beforeEach(() => clearFirestore(t.projectId));
afterEach(() => registry.clear());

/**
 * Document ids come from the argument position (k0, k1, ...), not from categoryId, so a second
 * call in the same test writes to k0 again.
 */
const seed = (...docs: Array<Record<string, unknown>>) =>
  setDocsAsAdmin(
    t.projectId,
    docs.map((d, i) => [`categories/k${i}`, d]),
  );

/**
 * Factories rather than ready elements: each test makes its own, and the key becomes the %s in the
 * suite's title.
 */
const places = {
  strip: () => <CategoriesWidget onOpen={openCategoryProducts} />,
  grid: () => <AllCategoriesScreen />,
};

/**
 * Finds tappable tiles only. A bad tile holds an image named "Category could not be shown" but no
 * button, so it does not match.
 */
const tiles = () => page.getByRole('button', { name: /^Category / });

describe.each(Object.entries(places))('categories in the %s', (_where, make) => {
  it('show "No category found" for an empty collection', async () => {
    await renderScreen(make());
    await expect.element(page.getByText('No category found')).toBeVisible();
  });

  it('show "Error" when the read fails', async () => {
    // The rules hold for the whole project, so the denial reaches every later read until the
    // finally block puts the real rules back, even when the assertion fails.
    await loadRules(
      t.projectId,
      "rules_version = '2';\nservice cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read, write: if false; } } }",
    );
    try {
      await renderScreen(make());
      await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
    } finally {
      await loadRules(t.projectId, rules);
    }
  });

  it('show one tile per document in order, a bad document as an error tile, and open the tapped category', async () => {
    // Three different defects are mixed in: createdAt missing, categoryDescription missing, and a
    // categoryId that is a number. Six documents therefore give three buttons (c1, c2, c6) and
    // three error images.
    const noCreatedAt = categoryDoc('c3');
    delete noCreatedAt.createdAt;
    const noDescription = categoryDoc('c4');
    delete noDescription.categoryDescription;
    await seed(
      categoryDoc('c1'),
      categoryDoc('c2'),
      noCreatedAt,
      noDescription,
      categoryDoc('c5', { categoryId: 5 }),
      categoryDoc('c6'),
    );
    await renderScreen(make());
    // elements() does not retry, so the first tile has to be on screen before the list is read.
    await expect.element(tiles().first()).toBeVisible();
    expect(
      tiles()
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['Category c1', 'Category c2', 'Category c6']);
    expect(page.getByRole('img', { name: 'Category could not be shown' }).elements()).toHaveLength(3);
    await page.getByRole('button', { name: 'Category c2' }).click();
    // The navigator's top element is inspected directly, which proves both the screen and the id
    // passed to it without depending on what that screen draws.
    const top = nav.top?.element;
    expect(top?.type).toBe(DemoSingleCategoryProductScreen);
    expect(top?.props).toEqual({ categoryId: 'c2' });
  });
});

describe('the category strip and grid layouts', () => {
  const longName = 'Fresh fruit and vegetables from the market';
  const five = () =>
    seed(
      ...['c1', 'c2', 'c3', 'c4', 'c5'].map((id) =>
        categoryDoc(id, id === 'c1' ? { categoryName: longName } : {}),
      ),
    );
  // The second alternative is for c1, whose long name starts with "Fresh" and not with "Category
  // ".
  const rects = () =>
    page
      .getByRole('button', { name: /^(Category |Fresh)/ })
      .elements()
      .map((e) => e.getBoundingClientRect());

  it('the strip puts five tiles side by side and wraps a long name', async () => {
    await five();
    await renderScreen(<CategoriesWidget onOpen={openCategoryProducts} />);
    await expect.element(page.getByText(longName)).toBeVisible();
    const boxes = rects();
    expect(boxes).toHaveLength(5);
    // Rounding removes subpixel differences; one distinct top edge means that the five tiles share
    // a row.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
    expect(boxes[1].left).toBeGreaterThan(boxes[0].left);
    const name = page.getByText(longName).element();
    expect(name.getBoundingClientRect().height).toBeGreaterThan(30);
  });

  it('the grid puts three tiles in a row and wraps a long name instead of cutting it', async () => {
    await five();
    await renderScreen(<AllCategoriesScreen />);
    await expect.element(page.getByRole('heading', { name: 'Daily Essentials 🧺' })).toBeVisible();
    await expect.element(page.getByText(longName)).toBeVisible();
    // Counts tiles per top edge. A Map keeps insertion order, so [3, 2] means three in the first
    // row and two in the second.
    const rows = new Map<number, number>();
    for (const b of rects()) rows.set(Math.round(b.top), (rows.get(Math.round(b.top)) ?? 0) + 1);
    expect([...rows.values()]).toEqual([3, 2]);
    const name = page.getByText(longName).element();
    expect(name.getBoundingClientRect().height).toBeGreaterThan(30);
    // Text cut off or spilling sideways would make scrollWidth larger than clientWidth.
    expect(name.scrollWidth).toBeLessThanOrEqual(name.clientWidth);
    // The row grows with the name: the next row starts below it. Rows are measured when drawn and
    // again when the font arrives, so the layout is read once it has settled.
    const gapBelowName = () => {
      // The second row is whatever starts more than 1 px below the first tile. With a name ending
      // at 180 and that row starting at 192 the gap is 12; a negative gap is an overlap. An empty
      // row would give Infinity, but the [3, 2] check has already established it.
      const tiles = rects();
      const second = tiles.filter((b) => b.top > tiles[0].top + 1);
      return Math.min(...second.map((b) => b.top)) - name.getBoundingClientRect().bottom;
    };
    await expect.poll(gapBelowName).toBeGreaterThanOrEqual(0);
    // a name that grows after it was drawn, as with a late font, pushes the next row down
    (name as HTMLElement).style.fontSize = '22px';
    await expect.poll(gapBelowName).toBeGreaterThanOrEqual(0);
  });

  it('the grid reads the categories again each time it opens, and its back arrow goes back', async () => {
    await seed(categoryDoc('c1'));
    await renderScreen(
      <HeadingWidget
        title="Daily Essentials 🧺"
        actionText="See all"
        onActionTap={() => nav.push(<AllCategoriesScreen />)}
      />,
    );
    await page.getByRole('button', { name: 'See all' }).click();
    await expect.element(page.getByRole('button', { name: 'Category c1' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // c2 is written only after the grid was closed, so seeing it on the second opening proves a
    // new read.
    await seed(categoryDoc('c1'), categoryDoc('c2'));
    await page.getByRole('button', { name: 'See all' }).click();
    await expect.element(page.getByRole('button', { name: 'Category c2' })).toBeVisible();
  });
});

describe('HeadingWidget', () => {
  it('keeps its action at the right end of a long title and runs it only from the label', async () => {
    const onActionTap = vi.fn();
    await renderScreen(
      <HeadingWidget
        title={'A very long section title that needs more than one line '.repeat(2)}
        actionText="See all"
        onActionTap={onActionTap}
      />,
    );
    const action = page.getByRole('button', { name: 'See all' });
    await expect.element(action).toBeVisible();
    expect(action.element().getBoundingClientRect().right).toBeGreaterThan(window.innerWidth - 24);
    expect(getComputedStyle(action.element()).color).toBe('rgb(251, 195, 46)');
    // The heading is clicked first, while the count is still zero, so a handler on the whole row
    // would be noticed.
    await page.getByRole('heading').click();
    expect(onActionTap).not.toHaveBeenCalled();
    await action.click();
    expect(onActionTap).toHaveBeenCalledTimes(1);
  });
});
