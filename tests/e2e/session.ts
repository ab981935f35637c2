import { expect, type Page } from '@playwright/test';

/**
 * Signs in through the app as a user would: from the welcome screen (the page is already on the
 * app, e.g. after `page.goto(url)`), the email button, then the sign-in form. Resolves once the
 * sign-in screen has given way to the account's panel.
 */
export async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  const screen = page.getByRole('heading', { name: 'Sign In', exact: true });
  await expect(screen).toBeVisible();
  await page.getByRole('textbox', { name: / Email$/ }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await expect(screen).toBeHidden();
}
