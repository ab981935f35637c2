/*
 * Drives the app in Chromium while parts of its network fail, checking what the screen says during
 * the failure and whether the app works again afterwards. Failures come from the context's offline
 * flag, from routes that abort chosen script files, and from a route over the store's address that
 * a closure turns on and off. Cases built on `journey` get their customer and phone as fixtures,
 * while the plain `test` ones make a project and a page themselves. Order matters: a route is
 * registered before the first `goto`, and a page is loaded before it is cut off.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromiumPath';
import { accountUid, getDocAsAdmin, oobCodes, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { demoAccount } from './demoAccount';
import { expectAccessible, freshProject, journey, newPhone } from './fixtures';
import { signInWithEmail } from './session';

// A phone on a bad network: the browser's offline switch, and requests to the app's code or to
// the store refused while the rest of the network works.

const offlineBar = (page: Page) => page.getByText('Offline · showing saved data');
/**
 * Matches every path on this host and port only. The app's own files come from another port, so
 * they still load while the store is refused.
 */
const store = 'http://127.0.0.1:8080/**';

/** The journeys' phones here block service workers: they test the page's own handling of missing code. */
const noWorkers = { serviceWorkers: 'block' } as const;

/** A phone of its own; `serviceWorkers: 'block'` tests the page's own handling of missing code. */
async function phone(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block'): Promise<Page> {
  // Serves the plain `test` cases. Inside a `journey` the destructured `phone` fixture hides this
  // function, and that one takes an options object instead of a browser.
  return (await newPhone(browser, { serviceWorkers })).newPage();
}

/** Refuses every request to the store while `on`; returns the switch. */
async function storeSwitch(context: BrowserContext): Promise<(reachable: boolean) => void> {
  // The handler reads this flag at each request, so the switch works without registering the route
  // again: `false` refuses from the next request on, `true` lets requests through. A request
  // already passed on is not called back.
  let reachable = true;
  await context.route(store, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
  return (next) => {
    reachable = next;
  };
}

const account = (projectId: string, kind: 'customer' | 'merchant') =>
  demoAccount(projectId, kind, 'net', { approved: false });

journey(
  'the cart, the map and a screen whose code is not loaded yet, first opened offline, work once the network is back',
  async ({ customer, phone, openPanel }) => {
    // A service worker could answer from its cache while the phone is offline, and then the
    // missing-code screens below would not appear.
    const page = await phone(noWorkers);
    await openPanel(page, customer);
    // Comes after the panel has opened, since a page that is not loaded yet could not start
    // offline. Cart and map have not been opened so far, so their first opening falls in the
    // outage.
    await page.context().setOffline(true);
    await expect(offlineBar(page)).toBeVisible();

    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    const cart = page.getByRole('dialog', { name: 'Cart' });
    await expect(cart.getByText('Something went wrong')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(page);
    await cart.getByRole('button', { name: 'Back' }).click();
    // A count of zero means the dialog has left the document, not just gone out of sight, before
    // the map is opened.
    await expect(cart).toHaveCount(0);

    await page.getByRole('button', { name: 'My location' }).click();
    const map = page.getByRole('dialog', { name: 'Location map' });
    await expect(map.getByText('Something went wrong')).toBeVisible();

    // The map sheet is still open with its error at this point. Nobody taps Retry, so only the
    // sheet's own second attempt can bring the map.
    await page.context().setOffline(false);
    await expect(offlineBar(page)).toBeHidden();
    // The sheet tries again by itself once the connection is back.
    await expect(map.getByTestId('map-view')).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    // The cart's first opening failed, so opening it again shows that a failed load is not
    // remembered for the rest of the visit.
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await expect(cart.getByRole('heading', { name: 'Cart' })).toBeVisible();
    await expect(cart.getByText('Something went wrong')).toHaveCount(0);
  },
);

journey(
  'a screen whose code fails to download shows Retry, and Retry brings it',
  async ({ shop: { url }, customer, phone }) => {
    const page = await phone(noWorkers);
    let refuse = true;
    // Only this one script is refused, so the welcome screen and the sign-in form still work and
    // the error appears when the panel is needed. The stars cover the changing part of the file
    // name and anything after `.js`, such as a query.
    await page.route('**/assets/DashBoard-*.js*', (route) => (refuse ? route.abort() : route.continue()));
    await page.goto(url);
    await signInWithEmail(page, customer.email, customer.password);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expectAccessible(page);
    // Cleared before the tap, because the handler would otherwise abort the retried download as
    // well.
    refuse = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('navigation', { name: 'Bottom bar' })).toBeVisible();
  },
);

journey(
  "the welcome screen shows without Firestore's code, and its failed background load does not stop the sign-in",
  async ({ shop: { url }, customer, phone }) => {
    const page = await phone(noWorkers);
    let failures = 0;
    // The empty function is only a starting value. The promise's executor runs at once and puts
    // the real `resolve` here, before the route exists.
    let showWelcome = () => {};
    const welcomeShown = new Promise<void>((resolve) => {
      showWelcome = resolve;
    });
    await page.route(/\/assets\/openFirestore-[^/]*\.js/, async (route) => {
      // Only the first request fails. It is counted before the wait below, so a second request
      // that arrives meanwhile is let through, and the count never passes 1.
      if (failures > 0) return route.continue();
      failures += 1;
      // Held until the welcome screen shows: it must not need Firestore's code. Then it fails.
      await welcomeShown;
      return route.abort();
    });
    await page.goto(url);
    // The script is still held here if it was asked for. A welcome screen that depended on it
    // could not show, and this wait would run out after 20 seconds.
    await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible({ timeout: 20_000 });
    showWelcome();
    // Firestore's code is asked for once the welcome screen is up, in the background.
    await expect.poll(() => failures, { timeout: 20_000 }).toBe(1);
    // The background load has been refused by now, so the sign-in has to fetch the code again, and
    // that request goes through.
    await signInWithEmail(page, customer.email, customer.password);
    await expect(page.getByRole('navigation', { name: 'Bottom bar' })).toBeVisible({ timeout: 20_000 });
  },
);

journey(
  'a full cart survives a reload, and leaves with its account',
  async ({ shop: { projectId, url }, customer, phone, openPanel }) => {
    const page = await phone(noWorkers);
    await openPanel(page, customer);
    await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
    await page.getByRole('button', { name: 'Add Banana Chips (200 g) to cart' }).click();
    await page.getByRole('button', { name: 'Add Banana Chips (200 g) to cart' }).click();

    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Bottom bar' })).toBeVisible();
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    const cart = page.getByRole('dialog', { name: 'Cart' });
    await expect(cart.getByRole('article', { name: 'Banana Chips (200 g)' })).toBeVisible();
    // Two taps on the same product make one row with quantity 2, and the reload must bring back
    // that number as well as the row.
    await expect(cart.getByRole('status', { name: 'Quantity of Banana Chips (200 g)' })).toHaveText('2');
    await page.keyboard.press('Escape');

    // Signed out, then another account on the same phone: an empty cart, and nothing kept behind.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible();
    // Read once, without polling, so the cart's keys must already be gone when the sign-in button
    // shows after logout.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velto.cart.'))),
    ).toEqual([]);
    const other = await account(projectId, 'customer');
    await page.goto(url);
    await signInWithEmail(page, other.email, other.password);
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    // The heading is awaited first because a count of zero would also pass on a sheet that has not
    // drawn its rows yet. The `cart` locator is looked up afresh at each use, so it still works
    // after the page was loaded again.
    await expect(cart.getByRole('heading', { name: 'Cart' })).toBeVisible();
    await expect(cart.getByRole('article')).toHaveCount(0);
  },
);

test('with the store unreachable, email sign-in says so and opens no panel; the splash keeps the session', async ({
  browser,
}) => {
  // Several waits below may take 20 to 30 seconds each, so together they need a longer limit for
  // the whole test.
  test.setTimeout(120_000);
  const page = await phone(browser);
  const { projectId, url } = await freshProject('net-store-down');
  const merchant = await account(projectId, 'merchant');
  const setReachable = await storeSwitch(page.context());
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible();

  // Refusing routes leaves the browser's own online state alone, so the app can learn of this
  // outage only from its failed requests.
  setReachable(false);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByRole('textbox', { name: / Email$/ }).fill(merchant.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(merchant.password);
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await expect(page.getByText('Uhh Ohh , Failed')).toBeVisible({ timeout: 25_000 });
  // These checks follow the failure message on purpose: before it, an absent panel or success text
  // would prove nothing, as the attempt could still be running.
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.getByText('Login Success')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Bottom bar' })).toHaveCount(0);

  // Signed in while the store answers, then a start while it does not: the saved kind decides.
  setReachable(true);
  // The form has kept the address and password from the failed attempt, so pressing the button
  // again is enough.
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await expect(page.getByText('Merchant Login Success')).toBeVisible({ timeout: 20_000 });
  setReachable(false);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Bottom bar' })).toHaveCount(0);
  await expect(page.getByText('Merchant Dashboard')).toBeVisible({ timeout: 30_000 });
  await expect(offlineBar(page)).toBeVisible({ timeout: 30_000 });

  // Nothing saved on the device: the splash waits with Retry and signs nobody out.
  await page.evaluate(async () => {
    // Only databases with this prefix go; the session has to outlive them for the last step to
    // work. The deletion is requested, not awaited: it can finish only when open connections
    // close, and the reload that follows closes the page's own.
    for (const db of await indexedDB.databases())
      if (db.name?.startsWith('firestore/')) indexedDB.deleteDatabase(db.name);
  });
  await page.reload();
  await expect(page.getByText(/You're offline/)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page);
  setReachable(true);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The dashboard comes back without the form being filled in again, which shows that the session
  // outlived both the outage and the lost data.
  await expect(page.getByText('Merchant Dashboard')).toBeVisible({ timeout: 30_000 });
});

test('a sign-up with the store unreachable ends within the limit, and its profile is written at the first verified sign-in', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await phone(browser);
  const { projectId, url } = await freshProject('net-signup');
  const setReachable = await storeSwitch(page.context());
  const email = uniqueEmail('net-signup');
  await page.goto(url);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Ravi Kumar');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('98450 54321');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret123');

  // The form is filled in while the store still answers, so the outage meets only the submission.
  setReachable(false);
  const started = Date.now();
  await page.getByRole('button', { name: 'Sign up with www.velto.app' }).click();
  await expect(page.getByText('Email Sent')).toBeVisible({ timeout: 25_000 });
  await expect(page.getByText('Get ready to Velto', { exact: true })).toBeHidden();
  // The clock covers both waits above. Together they must stay under 25 seconds, though each could
  // pass within its own limit.
  expect(Date.now() - started).toBeLessThan(25_000);
  const uid = await accountUid(email);
  expect(uid).toBeDefined();
  // This read comes from the test's own process and does not pass the page's route, so it reaches
  // the store while the page cannot. The account exists by now, but its profile does not.
  expect(await getDocAsAdmin(projectId, `users/${uid}`)).toBeUndefined();

  setReachable(true);
  const code = (await oobCodes()).find((c) => c.email === email && c.requestType === 'VERIFY_EMAIL');
  // Fetching the link does what tapping it in the mail would do, and so verifies the address.
  expect((await fetch(code?.oobLink ?? 'about:blank')).ok).toBe(true);
  await page.getByRole('textbox', { name: / Email$/ }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await expect(page.getByText('Login Success')).toBeVisible({ timeout: 20_000 });
  // Read once, so the profile must be stored by the time the success text shows. The name has to
  // be the one typed during the sign-up, as the sign-in form does not ask for it.
  const stored = await getDocAsAdmin(projectId, `users/${uid}`);
  expect(stored).toMatchObject({ username: { stringValue: 'Ravi Kumar' }, isShop: { booleanValue: false } });
});

journey(
  'after one visit the app installs and a second start offline shows the shell and the catalogue from the device',
  async ({ customer, phone, openPanel }) => {
    test.setTimeout(120_000);
    const page = await phone({ serviceWorkers: 'allow' });
    await openPanel(page, customer);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` only means that a worker is active. The page may still be without a controller, and
    // then the worker would not be handling its requests.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
    await expect(page.getByRole('article', { name: 'Banana Chips (200 g)' })).toBeVisible();
    // the whole catalogue has come, so the device has saved it
    await expect(page.locator('[data-catalogue="loading"]')).toHaveCount(0);

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Bottom bar' })).toBeVisible({ timeout: 30_000 });
    await expect(offlineBar(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Welcome / })).toBeVisible();
    await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
    await expect(page.getByRole('article', { name: 'Banana Chips (200 g)' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('offline-shop.png') });
  },
);

test('Chromium finds the production build installable: manifest, icons and a worker', async () => {
  // A profile of its own: Chromium offers no installing in an incognito-like context.
  const profile = mkdtempSync(join(tmpdir(), 'velto-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 412, height: 915 },
  });
  try {
    // A persistent context usually starts with a page open, so that one is used and a new one is
    // made only if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    const { url } = await freshProject('net-install');
    // The project's `url` is only a path, and this context is launched by hand without a base
    // address, so the host is written out.
    await page.goto(`http://127.0.0.1:4173${url}`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    // Polled because Chromium can list errors until it has processed the manifest and the worker;
    // the list must end up empty.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { url: manifestUrl, errors } = await cdp.send('Page.getAppManifest');
    expect(manifestUrl).toMatch(/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
  } finally {
    // The browser is closed before its profile is deleted, as it may still be writing there. Both
    // steps also run when a check above fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
