import { signInWithEmailAndPassword, signOut, updateProfile } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CartController } from '../../controllers/CartController';
import { HotspotController } from '../../controllers/HotspotController';
import { SessionController } from '../../controllers/SessionController';
import { ShopDetailController } from '../../controllers/ShopDetailController';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import { type GoogleSignInClient, registerNativeGoogleSignIn } from '../../services/GoogleSignInClient';
import { captureConsole } from '../../testing/captureConsole';
import { createAccount, setDocsAsAdmin, uniqueEmail } from '../../testing/emulatorAdmin';
import { categoryDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { HomeWidget } from '../../widgets/HomeWidget';
import { avatarAsset, DashBoard } from './DashBoard';

/**
 * Set in beforeAll, before anything calls the helpers below that read it.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;

/** The Google client's sign-out as the drawer sees it: recorded, and made to fail on demand. */
const google = {
  signOuts: [] as Array<{ firebaseSignedOut: boolean }>,
  failNext: false,
};
/**
 * Stands in for the Google client, so that logging out can be observed and made to fail without a
 * Google account.
 */
const recordingGoogle: GoogleSignInClient = {
  // The tests here sign in by email, so this one only has to exist.
  async signIn() {
    return null;
  },
  async signOut() {
    // Notes whether Firebase was already signed out at the moment of this call, which is how the
    // order of the two sign-outs is proved. It is recorded before the possible failure, so a
    // failed attempt counts too.
    google.signOuts.push({ firebaseSignedOut: t.auth.currentUser === null });
    if (google.failNext) {
      // Reset before the throw, so just one call fails and the next one succeeds.
      google.failNext = false;
      throw new Error('Google is unreachable');
    }
  },
};

/**
 * Creates an account named Asha Rao and leaves it signed in. The account is returned so that a
 * test can sign in again with the same email and password.
 */
async function signInCustomer(photoURL?: string) {
  const account = await createAccount({
    email: uniqueEmail('dashboard'),
    password: 'secret123',
    displayName: 'Asha Rao',
  });
  const { user } = await signInWithEmailAndPassword(t.auth, account.email, account.password);
  // A photo can be set only on a signed-in user, so it follows the sign-in.
  if (photoURL) await updateProfile(user, { photoURL });
  return account;
}

/**
 * The avatar doubles as the menu button, so the same locator serves to read the picture and to
 * open the drawer.
 */
const avatar = () => page.getByRole('button', { name: 'Open navigation menu' });
const drawer = () => page.getByRole('dialog', { name: 'www.velto.app' });
/**
 * Exact, so that "Welcome User" does not match a longer heading.
 */
const heading = (name: string) => page.getByRole('heading', { name, exact: true });

beforeAll(async () => {
  t = await useTestProject('dashboard');
  await setDocsAsAdmin(t.projectId, [
    [`shops/${shopDoc().shopId}`, shopDoc()],
    ['categories/fruits', categoryDoc('fruits', { categoryName: 'Fruits' })],
    ['124507_offers/o1', { ImgUrl: '/assets/demo/offers/free-delivery.svg' }],
  ]);
  // One client serves the whole run; beforeEach empties its record instead of registering a new
  // one.
  registerNativeGoogleSignIn(recordingGoogle);
});
// A user left over from the test before would change the greeting, so signing out comes before any
// render.
beforeEach(async () => {
  await signOut(t.auth);
  google.signOuts = [];
  // Start-up registers the run's hotspots; the map sheet finds them.
  registry.putForRun(new HotspotController(t.db));
});
// Drops the controllers a test registered. Without this a ShopDetailController from one test could
// still be there when another checks that none is registered.
afterEach(() => registry.clear());

describe('DashBoard greeting', () => {
  it('shows "User" and the asset avatar until a signed-in event, then keeps the name through a sign-out', async () => {
    const account = await signInCustomer('/assets/demo/shops/durvan-shake-wala.svg');
    // Signed out again before the render, so that the dashboard starts without a user and the
    // sign-in below reaches it as an event.
    await signOut(t.auth);
    await renderScreen(<DashBoard />);
    await expect.element(heading('Welcome User')).toBeVisible();
    expect(avatar().element().querySelector('img')?.getAttribute('src')).toBe(avatarAsset);

    await signInWithEmailAndPassword(t.auth, account.email, account.password);
    await expect.element(heading('Welcome Asha Rao')).toBeVisible();
    // A function, because the picture has to be read anew from the page after each change of user.
    const photo = () => avatar().element().querySelector('img')?.getAttribute('src');
    expect(photo()).toBe('/assets/demo/shops/durvan-shake-wala.svg');

    await signOut(t.auth);
    // the session hears the signed-out event just before the dashboard does
    await expect.poll(() => registry.find(SessionController).user).toBeNull();
    await expect.element(heading('Welcome Asha Rao')).toBeVisible();
    expect(photo()).toBe('/assets/demo/shops/durvan-shake-wala.svg');
  });

  // This account is created without a display name or photo, so being signed in is not enough to
  // change the greeting.
  it('keeps "User" and the asset avatar for an account without a name or a photo', async () => {
    const account = await createAccount({ email: uniqueEmail('dashboard-bare'), password: 'secret123' });
    await signInWithEmailAndPassword(t.auth, account.email, account.password);
    await renderScreen(
      <HomeWidget>
        <DashBoard />
      </HomeWidget>,
    );
    await expect.element(heading('Welcome User')).toBeVisible();
    expect(avatar().element().querySelector('img')?.getAttribute('src')).toBe(avatarAsset);
  });
});

describe('DashBoard navigation', () => {
  it('pushes the search screen once per tap on the search entry', async () => {
    await renderScreen(<DashBoard />);
    await page.getByRole('button', { name: 'Search Products' }).click();
    await expect.element(heading('Find your product 🛒')).toBeVisible();
    // The dashboard plus one search screen; a tap that pushed twice would give 3.
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['See all', 'Daily Essentials 🧺'],
    ['See all sales', 'Discounts & Sales 💰'],
    ['Categories', 'Daily Essentials 🧺'],
  ])('"%s" opens "%s"', async (name, title) => {
    await renderScreen(<DashBoard />);
    // Exact, because "See all" is also the beginning of "See all sales".
    await page.getByRole('button', { name, exact: true }).click();
    await expect.element(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });

  it('opens the shop from the first card and from a banner, reusing the registered controller', async () => {
    await renderScreen(<DashBoard />);
    await page.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
    await expect.element(heading("Nimo's Heaven 247")).toBeVisible();
    // Kept to compare with the controller found after the second opening.
    const controller = registry.find(ShopDetailController);
    nav.back();
    await page.getByRole('button', { name: /^Shop now: offer 1 of/ }).click();
    await expect.element(heading("Nimo's Heaven 247")).toBeVisible();
    // Compares identity: an equal but newly made controller would fail here.
    expect(registry.find(ShopDetailController)).toBe(controller);
    // Back took the first shop screen away, so the second opening makes 2 routes again, not 3.
    expect(nav.routes).toHaveLength(2);
  });

  it('opens the profile from the Account button', async () => {
    await renderScreen(<DashBoard />);
    await page.getByRole('button', { name: 'Account' }).click();
    await expect.element(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });

  it('back closes the open drawer and stays on the dashboard', async () => {
    await renderScreen(<DashBoard />);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.element(page.getByRole('dialog', { name: 'www.velto.app' })).toBeVisible();
    // With the drawer open, back is used up by closing it, so the dashboard's own route remains.
    nav.back();
    await expect.element(page.getByRole('dialog', { name: 'www.velto.app' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    expect(nav.routes).toHaveLength(1);
  });

  it('does nothing on the second shop card, the home and edit-location buttons', async () => {
    await renderScreen(<DashBoard />);
    await userEvent.click(page.getByText('Durvan Shake Wala'));
    for (const name of ['Home', 'Edit location']) await page.getByRole('button', { name }).click();
    expect(nav.routes).toHaveLength(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // Opening a shop registers this controller, as the test before last shows, so its absence
    // confirms that the second card led nowhere.
    expect(registry.isRegistered(ShopDetailController)).toBe(false);
  });

  it.each([
    ['My location', 'Location map'],
    ['Cart', 'Cart'],
  ])('the %s button opens the %s sheet half the screen high', async (button, sheet) => {
    await renderScreen(<DashBoard />);
    // Exact, so that only the button with precisely this name is tapped.
    await page.getByRole('button', { name: button, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: sheet });
    await expect.element(dialog).toBeVisible();
    // the sheet slides up; its height is fixed from the start
    expect(Math.abs(dialog.element().getBoundingClientRect().height - innerHeight / 2)).toBeLessThan(1);
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(heading('Welcome User')).toBeVisible();
  });
});

describe('DrawerWidget', () => {
  it('shows the brand header and floats 150 in from top and bottom', async () => {
    await renderScreen(<DashBoard />);
    await avatar().click();
    await expect.element(drawer()).toBeVisible();
    await expect.element(drawer().getByText('Version 1.0.1')).toBeVisible();
    // The lower gap is the window height minus the box's bottom edge, so both gaps are measured
    // inwards. Rounding absorbs fractions of a pixel.
    const box = drawer().element().getBoundingClientRect();
    expect(Math.round(box.top)).toBe(150);
    expect(Math.round(innerHeight - box.bottom)).toBe(150);
  });

  it.each([
    ['Home', undefined, 1],
    ['Products', 'Daily Essentials 🧺', 2],
    ['Order History', 'My Orders', 2],
    ['Profile', 'Profile', 2],
  ])('"%s" closes the drawer and shows the screen titled %s', async (entry, title, routes) => {
    await renderScreen(<DashBoard />);
    await avatar().click();
    await drawer().getByRole('button', { name: entry, exact: true }).click();
    await expect.element(drawer()).not.toBeInTheDocument();
    // Home has no title in the table because it leads to no new screen; the greeting is checked
    // instead, with a single route.
    if (title) await expect.element(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    else await expect.element(heading('Welcome User')).toBeVisible();
    expect(nav.routes).toHaveLength(routes);
    // Guards against an entry that sets off the logout by mistake.
    expect(google.signOuts).toEqual([]);
  });

  it('"Cart" closes the drawer and opens the cart sheet', async () => {
    // A new cart with nothing added, so the sheet shows its empty text.
    registry.putForRun(new CartController(t.db, t.auth));
    await renderScreen(<DashBoard />);
    await avatar().click();
    await drawer().getByRole('button', { name: 'Cart', exact: true }).click();
    await expect.element(page.getByRole('dialog', { name: 'Cart' })).toBeVisible();
    await expect.element(page.getByText('Your cart is empty')).toBeVisible();
    await expect.element(drawer()).not.toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
  });

  it.each(['text', 'icon'])(
    'logs out from the %s: Firebase first, then Google, then only the welcome screen',
    async (which) => {
      await signInCustomer();
      await renderScreen(<DashBoard />);
      // A second dashboard makes the stack two deep. One route after logging out then shows that
      // the whole stack was replaced, not just its top screen.
      nav.push(<DashBoard />);
      await avatar().click();
      // The text is found by its button name, the icon by its class, so that the click lands on
      // the icon itself.
      const logout =
        which === 'text'
          ? drawer().getByRole('button', { name: 'Logout' })
          : drawer().element().querySelector<HTMLElement>('.drawer-logout-icon')!;
      await userEvent.click(logout);
      await expect.element(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible();
      expect(t.auth.currentUser).toBeNull();
      // One call only, and Firebase had no user by then.
      expect(google.signOuts).toEqual([{ firebaseSignedOut: true }]);
      expect(nav.routes).toHaveLength(1);
      nav.back();
      await expect.element(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible();
      // Back changes nothing, so a logged-out user cannot return to the dashboard that way.
      expect(nav.canGoBack).toBe(false);
    },
  );

  it('stays on the dashboard when a sign-out fails, and a second tap runs the sequence again', async () => {
    // Starts capturing before the failure, so the logged line can be compared.
    const errors = captureConsole('error');
    await signInCustomer();
    await renderScreen(<DashBoard />);
    await avatar().click();
    google.failNext = true;
    await drawer().getByRole('button', { name: 'Logout' }).click();
    // Polled, since the line appears only after the asynchronous sign-out has failed.
    await expect.poll(() => errors.lines).toEqual(['Error signing out: Error: Google is unreachable']);
    await expect.element(drawer()).toBeVisible();
    // The failure was for one call only, so this run gets through to the welcome screen.
    await drawer().getByRole('button', { name: 'Logout' }).click();
    await expect.element(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible();
    // Both the failed and the successful attempt reached Google.
    expect(google.signOuts).toHaveLength(2);
    errors.restore();
  });
});
