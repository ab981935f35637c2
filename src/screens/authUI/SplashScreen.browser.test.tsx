import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Locator, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SessionController } from '../../controllers/SessionController';
import { loggedIn, routeFromSplash } from '../../controllers/startRouting';
import { UserTypeController } from '../../controllers/UserTypeController';
import { MyApp } from '../../MyApp';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import { LazyDashBoard, LazyMerchantScreen, LazyWelcomeScreen } from '../../routes';
import { createAccount, setDocsAsAdmin, uniqueEmail } from '../../testing/emulatorAdmin';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { SplashScreen, splashDelayMs } from './SplashScreen';

let t: Awaited<ReturnType<typeof useTestProject>>;
let session: SessionController;

beforeAll(async () => {
  t = await useTestProject('splash');
  // another test file's sign-in may be restored from the browser's storage
  await t.auth.authStateReady();
  await signOut(t.auth);
  session = new SessionController(t.auth);
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.clear();
  await signOut(t.auth);
});

/** Signs a fresh account in, with its user documents written as `[id suffix, data]` under "users". */
async function signedInWith(
  userDocs: ReadonlyArray<readonly [suffix: string, data: Record<string, unknown>]>,
) {
  const account = await createAccount({ email: uniqueEmail('splash'), password: 'secret123' });
  await setDocsAsAdmin(
    t.projectId,
    userDocs.map(([suffix, data]) => [`users/${account.uid}${suffix}`, { uId: account.uid, ...data }]),
  );
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
  return t.auth.currentUser;
}

const onlyRoute = () => {
  expect(nav.routes).toHaveLength(1);
  return nav.routes[0].element.type;
};

const landmarks = new Map<unknown, () => Locator>([
  [LazyWelcomeScreen, () => page.getByRole('button', { name: 'Sign in with Google' })],
  [LazyMerchantScreen, () => page.getByRole('heading', { name: 'Merchant Dashboard' })],
  [LazyDashBoard, () => page.getByRole('button', { name: 'Search Products' })],
]);

/** The only route is this screen, and the app root shows it. */
async function expectOnlyScreen(screen: unknown): Promise<void> {
  expect(onlyRoute()).toBe(screen);
  registry.putForRun(session);
  const view = await render(<MyApp />);
  await expect.element(landmarks.get(screen)?.() ?? page.getByText('no landmark')).toBeVisible();
  await view.unmount();
}

describe('loggedIn', () => {
  it('sends nobody signed in to the welcome screen', async () => {
    await loggedIn(null, session, t.db);
    await expectOnlyScreen(LazyWelcomeScreen);
  });

  it.each([
    ['"isShop" true', [['', { isShop: true }]], LazyMerchantScreen],
    ['"isShop" false', [['', { isShop: false }]], LazyDashBoard],
    ['"isShop" the text "true"', [['', { isShop: 'true' }]], LazyDashBoard],
    [
      'two documents, the first a merchant',
      [
        ['-a', { isShop: true }],
        ['-b', { isShop: false }],
      ],
      LazyMerchantScreen,
    ],
    [
      'two documents, the first a customer',
      [
        ['-a', { isShop: false }],
        ['-b', { isShop: true }],
      ],
      LazyDashBoard,
    ],
  ] as const)('routes an account with %s', async (_what, userDocs, screen) => {
    nav.replaceAll(<SplashScreen />);
    const user = await signedInWith(userDocs);
    await loggedIn(user, session, t.db);
    await expectOnlyScreen(screen);
    expect(t.auth.currentUser?.uid).toBe(user?.uid);
  });

  it.each([
    ['no user document', []],
    ['a user document without "isShop"', [['', { username: 'Asha' }]]],
  ] as const)('signs out an account with %s and goes to the welcome screen', async (_what, userDocs) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = await signedInWith(userDocs);
    await loggedIn(user, session, t.db);
    expect(onlyRoute()).toBe(LazyWelcomeScreen);
    expect(t.auth.currentUser).toBeNull();
  });
});

describe('loggedIn with an email that was never verified', () => {
  it("opens no panel, not even a merchant's, and starts signed out at the welcome screen", async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const account = await createAccount(
      { email: uniqueEmail('splash-unverified'), password: 'secret123' },
      { verified: false },
    );
    await setDocsAsAdmin(t.projectId, [[`users/${account.uid}`, { uId: account.uid, isShop: true }]]);
    await signInWithEmailAndPassword(t.auth, account.email, account.password);
    await loggedIn(t.auth.currentUser, session, t.db);
    expect(onlyRoute()).toBe(LazyWelcomeScreen);
    expect(t.auth.currentUser).toBeNull();
  });
});

describe('routeFromSplash', () => {
  it('keeps the session and waits with Retry when Firestore cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.replaceAll(<SplashScreen />);
    const user = await signedInWith([['', { isShop: true }]]);
    const outcome = await routeFromSplash(user, session, () =>
      Promise.reject(new Error('Failed to fetch the Firestore chunk')),
    );
    expect(outcome).toEqual({ kind: 'offline', codeMissing: true });
    expect(onlyRoute()).toBe(SplashScreen);
    expect(t.auth.currentUser?.uid).toBe(user?.uid);
  });

  it('sends nobody signed in to the welcome screen without waiting for Firestore', async () => {
    nav.replaceAll(<SplashScreen />);
    const opened = vi.fn(() => new Promise<never>(() => {}));
    await routeFromSplash(null, session, opened);
    expect(onlyRoute()).toBe(LazyWelcomeScreen);
    expect(opened).not.toHaveBeenCalled();
  });

  it('routes with the database once it has loaded', async () => {
    nav.replaceAll(<SplashScreen />);
    const user = await signedInWith([['', { isShop: true }]]);
    await routeFromSplash(user, session, () => Promise.resolve(t.db));
    expect(onlyRoute()).toBe(LazyMerchantScreen);
  });
});

describe('SplashScreen', () => {
  it('shows the picture and the footer for two seconds, then leaves for good', async () => {
    // Vitest's own polling advances fake timers, so the splash is checked without polling until it has routed.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = await renderScreen(<SplashScreen />);
    const picture = screen.container.querySelector<HTMLImageElement>('img[src="/assets/images/txtbg.png"]');
    await picture?.decode();
    expect(picture?.naturalWidth).toBeGreaterThan(0);
    expect(screen.container.textContent).toContain('Powered by Orvane Labs');

    vi.advanceTimersByTime(splashDelayMs - 1);
    expect(onlyRoute()).toBe(SplashScreen);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(onlyRoute()).toBe(LazyWelcomeScreen);
    await expect.element(page.getByText('Powered by Orvane Labs')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    expect(nav.canGoBack).toBe(false);
  });

  it("starts a signed-in account's lookup as it appears, and routes on that one answer when its time is up", async () => {
    await signedInWith([['', { isShop: false }]]);
    const lookups = vi.spyOn(UserTypeController.prototype, 'getUserType');
    const shownAt = performance.now();
    await renderScreen(<SplashScreen />);
    await expect.poll(() => lookups.mock.calls.length).toBe(1);
    // The lookup is under way long before the two seconds are over.
    expect(performance.now() - shownAt).toBeLessThan(splashDelayMs);
    expect(onlyRoute()).toBe(SplashScreen);
    await expect.poll(onlyRoute).toBe(LazyDashBoard);
    expect(performance.now() - shownAt).toBeGreaterThanOrEqual(splashDelayMs);
    expect(lookups).toHaveBeenCalledTimes(1);
  });
});
