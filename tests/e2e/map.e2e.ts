/*
 * Checks the location map against a simulated device position, once with geolocation granted and
 * once without it. The map writes its camera into a `data-camera` attribute, and the tests poll
 * that instead of looking at map pixels. Permission and position are set before the panel opens,
 * so the app meets them from its start. `openMap` returns only after a first camera value exists.
 */
import { expect, type Page } from '@playwright/test';
import { captureLog, expectAccessible, journey as test } from './fixtures';

const mysuru = { latitude: 12.3052, longitude: 76.6552 };
const palace = { latitude: 12.3051, longitude: 76.6651 };

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Location map' });
const pin = (page: Page) => page.locator('[data-marker-id="user_location"]');
const shopPin = (page: Page) => page.getByRole('button', { name: 'Open the shop' });
const mapView = (page: Page) => page.getByTestId('map-view');

/**
 * The attribute holds latitude, longitude and zoom, so '12.3052,76.6552,14' becomes three numbers.
 * A missing attribute yields [0], which matches no expected camera and keeps a poll going.
 */
async function camera(page: Page): Promise<number[]> {
  const value = (await mapView(page).getAttribute('data-camera')) ?? '';
  return value.split(',').map(Number);
}

async function openMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My location' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(mapView(page)).toHaveAttribute('data-camera', /./, { timeout: 15_000 });
}

test("the map pins the device, follows it at zoom 16, and the shop's pin opens the shop over the sheet", async ({
  page,
  context,
  customer,
  openPanel,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(mysuru);
  await openPanel(page, customer);
  await openMap(page);
  await expect(pin(page)).toBeVisible();
  await expect.poll(() => camera(page)).toEqual([mysuru.latitude, mysuru.longitude, 14]);
  const box = (await sheet(page).boundingBox())!;
  // The sheet takes half of a 915 px high screen, 457.5 px; zero digits of precision allow a
  // difference below half a pixel.
  expect(box.height).toBeCloseTo(915 / 2, 0);
  await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Centre on my location' })).toBeEnabled();
  await expectAccessible(page);

  await context.setGeolocation(palace);
  // The first position showed at zoom 14; a move of the device recentres the map and brings it to
  // 16.
  await expect.poll(() => camera(page), { timeout: 10_000 }).toEqual([palace.latitude, palace.longitude, 16]);
  const view = (await mapView(page).boundingBox())!;
  const marker = (await pin(page).boundingBox())!;
  expect(marker.x + marker.width / 2).toBeCloseTo(view.x + view.width / 2, 0);

  // dragging inside the sheet pans the map and leaves the sheet open; a snackbar still standing over
  // the map would take the drag as a swipe of its own, so the sign-in's snackbars go first
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 15_000 });
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2 - 60);
  await page.mouse.down();
  // From 60 px above the centre to 40 below it, 100 px down and 40 to the right. The steps send
  // moves in between, as a real drag does, and the vertical part is what changes the latitude
  // polled below.
  await page.mouse.move(view.x + view.width / 2 + 40, view.y + view.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await camera(page))[0]).not.toBe(palace.latitude);
  await expect(sheet(page)).toBeVisible();

  // the device's own pin only marks the place; the shop's pin opens the shop
  await pin(page).click();
  await expect(sheet(page)).toBeVisible();
  // Clicks through the DOM, because after the pan the pin may lie where a pointer click cannot
  // reach it.
  await shopPin(page).evaluate((e: HTMLElement) => e.click());
  await expect(page.getByRole('heading', { name: "Nimo's Heaven 247", exact: true })).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await expect(pin(page)).toBeVisible();
});

test('with geolocation refused the map shows no pin and no message, and stays usable', async ({
  page,
  context,
  customer,
  openPanel,
}) => {
  await context.clearPermissions();
  const log = captureLog(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openPanel(page, customer);
  await openMap(page);
  // With no position to go by, the camera stays at latitude 0, longitude 0 and zoom 14; one tap on
  // Zoom in then gives 15.
  await expect.poll(() => camera(page)).toEqual([0, 0, 14]);
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(async () => (await camera(page))[2]).toBe(15);
  await expect(pin(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Centre on my location' })).toBeDisabled();
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
  expect(log.filter((line) => line.startsWith('Error') && !line.includes('MongoDB'))).toEqual([]);
  await expectAccessible(page);
});
