/*
 * Drives the merchant panel's alert status in a phone-sized browser context against a fresh
 * project. Alerts are turned on first, because the stored device token shows that the panel has
 * registered itself. The test button then reports a failed send, and a push injected through the
 * browser's DevTools protocol changes the status to a last-received line. A reload at the end
 * shows that the line does not live only in page memory.
 */
import { expect, test } from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { getDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { demoAccount } from './demoAccount';
import { expectAccessible, freshProject, newPhone } from './fixtures';
import { signInWithEmail } from './session';

test("the panel's alert status: a test push that cannot be sent says so; a push received shows when", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { projectId, url } = await freshProject('alert-status');
  await seedDemo(projectId);
  const merchant = await demoAccount(projectId, 'merchant', 'alert-status');
  const context = await newPhone(browser);
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.goto(url);
  await signInWithEmail(page, merchant.email, merchant.password);
  await page.getByRole('button', { name: 'Turn on alerts' }).click();
  // The token is written some time after the tap, so the stored user document is polled. The
  // optional chaining lets a missing document count as not yet there.
  await expect
    .poll(async () => (await getDocAsAdmin(projectId, `users/${merchant.uid}`))?.userDeviceToken)
    .toEqual({ stringValue: expect.stringMatching(/^local-/) });

  await page.getByText(/^Alerts: /).click();
  const status = page.locator('.merchant-alerts-status');
  await expect(status.getByText('No push received on this device yet')).toBeVisible();
  // under the emulators there is no messaging service: the server sends nothing, and the panel says so
  await status.getByRole('button', { name: 'Test alert' }).click();
  await expect(status.getByRole('status')).toHaveText(
    'The push could not be sent: this device has no push address the messaging service can reach.',
  );
  await expectAccessible(page);

  // a push as the messaging service would deliver it, to the app's messaging worker
  const cdp = await context.newCDPSession(page);
  // The listener is attached before ServiceWorker.enable is sent, because enabling makes the
  // browser report existing registrations. Enabling first could lose that report and leave the
  // promise pending. Matching on the scope's ending picks out the messaging worker when other
  // workers are registered too.
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => r.scopeURL.endsWith('/firebase-cloud-messaging-push-scope'));
      if (found) resolve(found.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registration,
    data: JSON.stringify({
      data: { kind: 'test', title: 'Test alert', body: 'New orders will look like this' },
    }),
  });
  await expect(
    status.getByText(/^Last push received: Test alert, Today, \d{1,2}:\d{2} (am|pm)$/),
  ).toBeVisible();
  // and it is still known after a reload
  await page.reload();
  // (a reloaded page must be tapped again before it may play sound)
  await page.getByRole('button', { name: 'Turn on alerts' }).click();
  await page.getByText(/^Alerts: /).click();
  await expect(
    page.locator('.merchant-alerts-status').getByText(/^Last push received: Test alert, Today, /),
  ).toBeVisible();
  await context.close();
});
