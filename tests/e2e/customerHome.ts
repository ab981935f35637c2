import { expect, type Page } from '@playwright/test';
import { demoAccounts, demoUserDocument, seedDemo } from '../../src/demo/demoSeed';
import { createAccount, setDocAsAdmin, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { freshProject } from './fixtures';
import { signInWithEmail } from './session';

/** A fresh demo shop and a new customer account signed in through the app, on the customer home. */
export async function openHomeAsCustomer(
  page: Page,
  name: string,
): Promise<{ projectId: string; url: string; uid: string }> {
  const { projectId, url } = await freshProject(name);
  await seedDemo(projectId);
  const account = await createAccount({
    email: uniqueEmail(name),
    password: 'secret123',
    displayName: 'Asha Rao',
  });
  await setDocAsAdmin(
    projectId,
    `users/${account.uid}`,
    demoUserDocument(demoAccounts.customer, account.uid),
  );
  await page.goto(url);
  await signInWithEmail(page, account.email, account.password);
  await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toBeVisible();
  return { projectId, url, uid: account.uid };
}
