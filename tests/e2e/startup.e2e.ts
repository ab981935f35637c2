/*
 * Drives the app's start in a browser from two states, with no account signed in and with one left
 * signed in by an earlier load. Both tests take their address from `freshProject`; the second also
 * creates an account and its user document before the page opens, so that the sign-in form has
 * something to accept.
 */
import { expect, test } from '@playwright/test';
import { createAccount, setDocAsAdmin, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { captureLog, expectAccessible, freshProject } from './fixtures';
import { signInWithEmail } from './session';

test('a signed-out start shows the splash, logs the MongoDB attempt and lands on the welcome screen', async ({
  page,
}) => {
  const { url } = await freshProject('startup');
  // Set up before `goto`, so that lines logged while the page loads are not missed.
  const log = captureLog(page);
  await page.goto(url);
  await expect(page.getByText('Powered by Orvane Labs')).toBeVisible();
  await expectAccessible(page);
  expect(log.some((line) => line.startsWith('Error connecting to MongoDB Atlas: '))).toBe(true);
  await expect(page.getByText('Powered by Orvane Labs')).toBeHidden({ timeout: 5000 });
  // nothing to go back to after the splash
  await page.goBack().catch(() => {});
  await expect(page.getByText('Powered by Orvane Labs')).toBeHidden();
});

test('an account still signed in from the last run goes straight from the splash to its panel', async ({
  page,
}) => {
  const { projectId, url } = await freshProject('startup-restart');
  const account = await createAccount({ email: uniqueEmail('restart'), password: 'secret123' });
  await setDocAsAdmin(projectId, `users/${account.uid}`, { uId: account.uid, isShop: false });
  await page.goto(url);
  await signInWithEmail(page, account.email, account.password);

  // A reload stays in the same browser context, so stored sign-in state survives it as it would a
  // restart.
  await page.reload();
  await expect(page.getByText('Powered by Orvane Labs')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Bottom bar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with email' })).toHaveCount(0);
  await expectAccessible(page);
});
