/*
 * Measures whether screens fit: first the drawer and the cart sheet on a phone held sideways, then
 * the main screens at four viewport sizes. The checks compare the boxes of drawn elements through
 * outside, overlaps and pictureCropped. In the sized tests `soft` notes a layout miss and carries
 * on, while plain expects stop a test whose next steps could not work. Along the way `shot` saves
 * pictures for a person to look at.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { demoAccount } from './demoAccount';
import { expectAccessible, freshProject, journey } from './fixtures';
import { signInWithEmail } from './session';

// layout checks go on after a miss, so every screen's picture is still taken
const soft = expect.configure({ soft: true });
/**
 * Screens left behind can stay in the document as hidden routes, so lookups that might match them
 * too are narrowed to the one on show.
 */
const shown = (page: Page) => page.locator('.route:not([hidden])');

/** The part of `inner` that lies outside `outer` and the viewport, in px (0 when wholly inside). */
async function outside(inner: Locator, outer: Locator): Promise<number> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  const view = inner.page().viewportSize();
  // An element that is not visible has no box. Infinity keeps a poll for 0 waiting, where 0 would
  // pass something never drawn.
  if (!a || !b || !view) return Number.POSITIVE_INFINITY;
  // Only heights are measured, against the part of `outer` within the viewport. If that part runs
  // from 0 to 412 and `inner` from 390 to 430, the result is 430 − 412 = 18.
  const top = Math.max(b.y, 0);
  const bottom = Math.min(b.y + b.height, view.height);
  return Math.max(0, top - a.y) + Math.max(0, a.y + a.height - bottom);
}

/** Whether a picture shown to cover its box has lost part of itself (more than 2%) to the box's shape. */
function pictureCropped(picture: Locator): Promise<boolean> {
  return picture.evaluate((e) => {
    // Takes the img itself or an element that wraps one.
    const img = e instanceof HTMLImageElement ? e : e.querySelector('img');
    // No natural width means there is no picture or it has not loaded yet; calling it cropped
    // keeps the poll waiting.
    if (!img?.naturalWidth) return true;
    const drawn = img.clientWidth / img.clientHeight;
    const own = img.naturalWidth / img.naturalHeight;
    // Compares shapes, not sizes. A 600×400 picture (1.5) in a 400×200 box (2.0) is off by 0.33
    // and counts as cropped; in a 400×267 box it is off by about 0.001, mere rounding to whole
    // pixels.
    return Math.abs(drawn - own) / own > 0.02;
  });
}

// Holds for the whole file, the `journey` tests included, except where a size group below sets its
// own viewport.
test.use({ viewport: { width: 915, height: 412 } });

journey(
  'in landscape the drawer shows every entry and the cart sheet shows its lines',
  async ({ page, customer, openPanel }) => {
    test.setTimeout(90_000);
    await openPanel(page, customer);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'www.velto.app' });
    await expect(drawer).toBeVisible();
    for (const name of ['Home', 'Products', 'Order History', 'Cart', 'Profile', 'Logout']) {
      const entry = drawer.getByRole('button', { name, exact: true });
      // Polled because the boxes may still be moving while the drawer opens; the message names the
      // entry that did not fit.
      await expect.poll(() => outside(entry, drawer), { message: name }).toBe(0);
    }
    // nothing waits below a scroll either
    expect(
      await drawer.locator('.drawer-list').evaluate((e) => e.scrollHeight - e.clientHeight),
    ).toBeLessThanOrEqual(1);
    await expectAccessible(page);
    // Back closes the drawer and stays on the home, where the banner is measured next.
    await page.goBack();
    await expect(drawer).toBeHidden();

    // the banner's picture is drawn whole: its words at the edges ("Shop now") are not cut off
    await expect.poll(() => pictureCropped(page.getByRole('img', { name: /^Offer 1 of/ }))).toBe(false);

    await page.getByRole('button', { name: 'Search Products' }).click();
    // No field is clicked first, so this relies on the search screen having put the focus in its
    // box.
    await page.keyboard.type('milk');
    await page.getByRole('button', { name: 'Add Toned Milk (1 L) to cart' }).click();
    await shown(page).getByRole('button', { name: 'Cart', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Cart' });
    const line = sheet.getByRole('article', { name: 'Toned Milk (1 L)' });
    await expect(line).toBeVisible();
    await expect.poll(() => outside(line, sheet)).toBe(0);
    await expect(sheet.getByRole('button', { name: 'Place Order' })).toBeVisible();
    await expectAccessible(page);
  },
);

/** Whether two boxes overlap by more than a pixel. */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  // Here a missing box counts as no overlap, the reverse of `outside`, so a false result means
  // something only when both elements are on show.
  if (!p || !q) return false;
  // Boxes overlap only if they do so both down and across. A logo ending at 100 and a field
  // starting at 99.5 share half a pixel: 100 > 100.5 is false, so they count as merely touching.
  return (
    p.y + p.height > q.y + 1 && q.y + q.height > p.y + 1 && p.x + p.width > q.x + 1 && q.x + q.width > p.x + 1
  );
}

/**
 * Two upright phones, one on its side and a wide desktop window. Only the heights 915 and 800 get
 * the extra Sign In check below.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

for (const viewport of sizes) {
  const size = `${viewport.width}×${viewport.height}`;
  test.describe(`at ${size}`, () => {
    test.use({ viewport });
    // outputPath gives each test a folder of its own, so tests side by side do not overwrite each
    // other's pictures. With animations disabled, transitions are taken in their finished state.
    const shot = async (page: Page, name: string) => {
      // the journeys' artefacts: every screen at every size, to be looked at
      await page.screenshot({ path: test.info().outputPath(`${size}-${name}.png`), animations: 'disabled' });
    };

    test('the sign-up forms keep their logo clear of the first field', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Velto Merchant' })).toBeVisible();
      // With the body as the outer box, the viewport sets the limit even on a longer page: the
      // button must be visible without scrolling.
      await soft
        .poll(() => outside(page.getByRole('button', { name: 'Velto Merchant' }), page.locator('body')))
        .toBe(0);
      await shot(page, 'welcome');
      await page.getByRole('button', { name: 'Velto Merchant' }).click();
      const merchant = shown(page);
      await expect(merchant.getByRole('textbox', { name: 'Shop Name' })).toBeVisible();
      soft(
        await overlaps(merchant.getByRole('img', { name: 'Velto' }), merchant.locator('.otf-box').first()),
      ).toBe(false);
      // On the lower viewports, 640 and 412, the form may run on below the edge.
      if (viewport.height >= 800)
        await soft
          .poll(() => outside(merchant.getByRole('button', { name: 'Sign In' }), page.locator('body')))
          .toBe(0);
      // Pressed with every field still empty, so the picture shows how the form answers that.
      await merchant.getByRole('button', { name: 'Velto Shop' }).click();
      await shot(page, 'merchant-signup-empty');
      await page.goBack();
      await page.getByRole('button', { name: 'Sign in with email' }).click();
      await shot(page, 'signin');
      await shown(page).getByRole('button', { name: 'Sign Up' }).click();
      const customer = shown(page);
      await expect(customer.getByRole('textbox', { name: 'Name' })).toBeVisible();
      soft(
        await overlaps(customer.getByRole('img', { name: 'Velto' }), customer.locator('.otf-box').first()),
      ).toBe(false);
      await shot(page, 'signup');
    });

    journey(
      'the drawer, the cart sheet, the shop, the product page and the offline bar fit',
      async ({ page, customer, openPanel }) => {
        test.setTimeout(90_000);
        await openPanel(page, customer);
        // Snackbars are waited out, so none lies over the home or the drawer in the pictures.
        await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 15_000 });
        await shot(page, 'home');
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        const drawer = page.getByRole('dialog', { name: 'www.velto.app' });
        await expect(drawer).toBeVisible();
        await soft.poll(() => outside(drawer.getByRole('button', { name: 'Logout' }), drawer)).toBe(0);
        await shot(page, 'drawer');
        await page.goBack();

        await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
        await expect(page.getByRole('heading', { name: "Nimo's Heaven 247", level: 1 })).toBeVisible();
        await shot(page, 'shop');
        await page.getByRole('button', { name: 'Add Banana Chips (200 g) to cart' }).click();
        // The card is opened through its own part, apart from the Add button pressed just before.
        await shown(page)
          .getByRole('article', { name: 'Banana Chips (200 g)' })
          .locator('.product-card-open')
          .click();
        await expect(page.getByRole('heading', { name: 'Banana Chips (200 g)', level: 1 })).toBeVisible();
        // the picture's box is the picture's own shape: no bars beside it
        await soft
          .poll(() => pictureCropped(page.getByRole('img', { name: 'Banana Chips (200 g), picture 1 of 1' })))
          .toBe(false);
        await shot(page, 'product');
        await page.goBack();
        await shown(page).getByRole('button', { name: 'Cart', exact: true }).click();
        const sheet = page.getByRole('dialog', { name: 'Cart' });
        await expect(sheet.getByRole('article', { name: 'Banana Chips (200 g)' })).toBeVisible();
        await shot(page, 'cart');
        // The first Back closes the cart sheet and the second leaves the shop for the home, where
        // the offline bar is judged.
        await page.goBack();
        await page.goBack();
        // The app is already loaded when the network goes, so the page stays up and only the bar
        // should appear.
        await page.context().setOffline(true);
        const bar = page.getByRole('status').filter({ hasText: 'Offline' });
        await expect(bar).toBeVisible();
        soft(await overlaps(bar, shown(page).locator('.app-bar, header').first())).toBe(false);
        await shot(page, 'offline');
        await page.context().setOffline(false);
      },
    );

    test("the merchant's panel and its Reject question fit", async ({ page }) => {
      // This test builds its own project and account instead of using the fixtures. The width
      // differs in every size and goes into the name to tell their databases apart.
      const { projectId, url } = await freshProject(`screens-m-${viewport.width}`);
      await seedDemo(projectId);
      const merchant = await demoAccount(projectId, 'merchant', `screens-${viewport.width}`);
      await page.goto(url);
      await signInWithEmail(page, merchant.email, merchant.password);
      await expect(page.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
      await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 15_000 });
      await shot(page, 'merchant');
      await page
        .getByRole('button', { name: /^Actions for order/ })
        .first()
        .click();
      // The menu has a double-tap guard as well, so Reject is pressed only once it is armed.
      await expect(page.locator('.merchant-menu[data-armed="true"]')).toBeVisible();
      await page.getByRole('menuitem', { name: 'Reject' }).click();
      const question = page.getByRole('alertdialog', { name: /^Reject order #/ });
      await expect(question).toBeVisible();
      // The test ends with the question open; the order itself is not rejected.
      await soft
        .poll(() => outside(question.getByRole('button', { name: 'Reject order' }), question))
        .toBe(0);
      await shot(page, 'merchant-reject');
    });
  });
}
