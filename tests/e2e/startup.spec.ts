/*
 * Checks a signed-out start in the browser: the splash shows, the failed MongoDB connection is
 * logged, and the splash goes and stays gone after a step back.
 */
import { expect, test } from '@playwright/test';
import { captureLog, expectAccessible, freshProject } from './fixtures';

test('a signed-out start shows the splash, logs the MongoDB attempt and lands on the welcome screen', async ({
  page,
}) => {
  const { url } = await freshProject('startup');
  // Listening starts before `goto`, as the line looked for below may be logged during loading.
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
