import { expect, type Page } from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { demoAccount } from './demoAccount';
import { freshProject } from './fixtures';
import { signInWithEmail } from './session';

/** A fresh demo shop and a new customer account signed in through the app, on the customer home. */
export async function openHomeAsCustomer(
  page: Page,
  name: string,
): Promise<{ projectId: string; url: string; uid: string }> {
  const { projectId, url } = await freshProject(name);
  await seedDemo(projectId);
  const account = await demoAccount(projectId, 'customer', name);
  await page.goto(url);
  await signInWithEmail(page, account.email, account.password);
  await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toBeVisible();
  return { projectId, url, uid: account.uid };
}
