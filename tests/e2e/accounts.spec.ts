/*
 * Signs a newly created customer in through the email form and waits for "Login Success". The
 * account and its users document, with isShop false, are written before the page opens, so the
 * profile already exists when the form is sent.
 */
import { expect, test } from '@playwright/test';
import { createAccount, setDocAsAdmin, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { expectAccessible, freshProject } from './fixtures';
import { signInWithEmail } from './session';

test('a verified customer signs in with email and lands on the customer home', async ({ page }) => {
  const { projectId, url } = await freshProject('acc-signin');
  const account = await createAccount({ email: uniqueEmail('signin'), password: 'secret123' });
  await setDocAsAdmin(projectId, `users/${account.uid}`, { uId: account.uid, isShop: false });
  await page.goto(url);
  await expectAccessible(page);
  await signInWithEmail(page, account.email, account.password);
  await expect(page.getByText('Login Success')).toBeVisible();
});
