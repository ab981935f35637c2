/*
 * Opens the first order's action menu at two phone sizes and checks accessibility before and while
 * it is open, then that going back closes the menu and leaves the panel showing. The panel is
 * scanned first, so a failure there is not mistaken for one of the menu.
 */
import { expect } from '@playwright/test';
import { expectAccessible, journey as test } from './fixtures';

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`at ${viewport.width}×${viewport.height} the merchant's open ⋮ menu is accessible, and back closes only it`, async ({
    page,
    merchant,
    openPanel,
  }) => {
    await page.setViewportSize(viewport);
    await openPanel(page, merchant);
    const panel = page.getByRole('heading', { name: 'Merchant Dashboard' });
    // the sign-in and new-order snackbars have gone: the menu is judged on its own
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page);

    await page
      .getByRole('button', { name: /^Actions for order/ })
      .first()
      .click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // Being visible is not enough: the menu counts as ready once it is marked armed.
    await expect(page.locator('.merchant-menu[data-armed="true"]')).toBeVisible();
    // every entry takes a finger
    for (const item of await menu.getByRole('menuitem').all())
      expect((await item.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    await expectAccessible(page);

    // Opening the menu must have added a step to the history, or this would leave the panel
    // itself.
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(panel).toBeVisible();
  });
}
