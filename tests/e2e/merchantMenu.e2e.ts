import { expect, test } from '@playwright/test';
import { demoAccounts, demoUserDocument, seedDemo } from '../../src/demo/demoSeed';
import { fixedShopId } from '../../src/settings';
import { approveMerchant, createAccount, setDocAsAdmin, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { expectAccessible, freshProject } from './fixtures';
import { signInWithEmail } from './session';

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`at ${viewport.width}×${viewport.height} the merchant's open ⋮ menu is accessible, and back closes only it`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const { projectId, url } = await freshProject(`menu-${viewport.width}`);
    await seedDemo(projectId);
    const merchant = await createAccount({
      email: uniqueEmail('menu-merchant'),
      password: 'secret123',
      displayName: demoAccounts.merchant.displayName,
    });
    await setDocAsAdmin(
      projectId,
      `users/${merchant.uid}`,
      demoUserDocument(demoAccounts.merchant, merchant.uid),
    );
    await approveMerchant(merchant.uid, fixedShopId);
    await page.goto(url);
    await signInWithEmail(page, merchant.email, merchant.password);
    const panel = page.getByRole('heading', { name: 'Merchant Dashboard' });
    await expect(panel).toBeVisible();
    // the sign-in and new-order snackbars have gone: the menu is judged on its own
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page);

    await page
      .getByRole('button', { name: /^Actions for order/ })
      .first()
      .click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await expect(page.locator('.merchant-menu[data-armed="true"]')).toBeVisible();
    // every entry takes a finger
    for (const item of await menu.getByRole('menuitem').all())
      expect((await item.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    await expectAccessible(page);

    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(panel).toBeVisible();

    // the menu's Reject question and the title's sign-out question: back closes each alone
    const questions = [
      {
        ask: async () => {
          await page
            .getByRole('button', { name: /^Actions for order/ })
            .first()
            .click();
          await expect(page.locator('.merchant-menu[data-armed="true"]')).toBeVisible();
          await page.getByRole('menuitem', { name: 'Reject' }).click();
        },
        question: page.getByRole('alertdialog', { name: /^Reject order #/ }),
      },
      {
        ask: () => page.getByRole('button', { name: 'Merchant Dashboard' }).click(),
        question: page.getByRole('alertdialog', { name: 'Sign out?' }),
      },
    ];
    for (const { ask, question } of questions) {
      await ask();
      await expect(question).toBeVisible();
      await page.goBack();
      await expect(question).toBeHidden();
      await expect(panel).toBeVisible();
      expect(page.url()).not.toBe('about:blank');
    }
  });
}
