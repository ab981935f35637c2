import { expect } from '@playwright/test';
import { getDocAsAdmin, setDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { checkedOrderDoc } from '../../src/testing/factories';
import { expectAccessible, journey as test } from './fixtures';

test('"Turn on order updates" asks for the permission only when tapped, stores the token, and a move made while the app is hidden becomes a system notification', async ({
  page,
  context,
  shop: { projectId },
  customer,
  openPanel,
}) => {
  const asked: string[] = [];
  await page.exposeFunction('recordPermissionRequest', (what: string) => asked.push(what));
  await page.addInitScript(() => {
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      (window as unknown as { recordPermissionRequest: (w: string) => void }).recordPermissionRequest(
        'asked',
      );
      return request();
    };
  });
  await openPanel(page, customer);
  const { uid } = customer;
  expect(asked).toEqual([]);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Order History' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expectAccessible(page);
  expect(asked).toEqual([]);

  // the person answers "Allow" to the browser's question
  await context.grantPermissions(['notifications']);
  await page.getByRole('button', { name: 'Turn on order updates' }).click();
  await expect(page.getByText('Order Updates On')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Turn on order updates' })).toHaveCount(0);
  expect(asked).toEqual(['asked']);
  const scope = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration(
      '/firebase-cloud-messaging-push-scope',
    );
    return registration?.scope;
  });
  expect(scope).toMatch(/\/firebase-cloud-messaging-push-scope$/);
  await expect
    .poll(async () => (await getDocAsAdmin(projectId, `users/${uid}`))?.userDeviceToken)
    .toEqual({ stringValue: expect.stringMatching(/^local-/) });

  // with the app in the background, the shop's move arrives as a system notification
  // written as the server's check leaves a fair order: the check would refuse this made-up one
  // and reject it, and that move, not the shop's, could become the notification
  await setDocAsAdmin(
    projectId,
    'orders/ORDER_1700000000123',
    checkedOrderDoc('ORDER_1700000000123', { customerId: uid }),
  );
  await expect(page.getByRole('button', { name: /Order #ORDER_1700000000123/ })).toBeVisible();
  // headless Chromium keeps every tab visible, so the page is told it is hidden, as a phone does
  // when the app goes to the background
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await setDocAsAdmin(
    projectId,
    'orders/ORDER_1700000000123',
    checkedOrderDoc('ORDER_1700000000123', {
      customerId: uid,
      orderStatus: 'accepted',
      statusChangedAt: new Date(),
    }),
  );
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration(
          '/firebase-cloud-messaging-push-scope',
        );
        return (await registration?.getNotifications())?.map((n) => [n.title, n.body]);
      }),
    )
    .toEqual([["Nimo's Heaven 247 accepted your order", 'Order #ORDER_1700000000123']]);
});

test('a notification tapped while the app was closed opens the app at its order, once', async ({
  page,
  shop: { url },
  customer,
  openPanel,
  order,
}) => {
  await openPanel(page, customer);
  const orderId = await order(customer.uid);
  // the messaging worker opens a new window at this address
  await page.goto(`${url}&order=${orderId}`);
  await expect(page.getByRole('heading', { name: `Order #${orderId}` })).toBeVisible({ timeout: 20_000 });
  expect(new URL(page.url()).searchParams.get('order')).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: `Order #${orderId}` })).toHaveCount(0);
});
