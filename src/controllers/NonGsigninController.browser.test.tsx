/*
 * Runs the email sign-in against a test project with real accounts, from the controller's outcome
 * to the snackbar the user sees. `account` prepares the user and, if asked, its document; the two
 * `UserTypeController` subclasses count lookups or make them fail. The last group goes through
 * `SigninScreen` itself to send the verification mail again. One project and its `auth` serve all
 * the tests, so each must end signed out.
 */
import { signOut } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { loading } from '../platform/loading';
import { nav } from '../platform/Navigator';
import { registry } from '../platform/Registry';
import { SigninScreen } from '../screens/authUI/SigninScreen';
import { createAccount, oobCodes, setDocAsAdmin, uniqueEmail } from '../testing/emulatorAdmin';
import { renderScreen } from '../testing/renderScreen';
import { clearSnackbars, shownSnackbars } from '../testing/snackbarProbe';
import { useTestProject } from '../testing/testProject';
import { NonGsigninController } from './NonGsigninController';
import { UserTypeController } from './UserTypeController';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and helpers they call, not
 * while the tests are being declared.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;

/** The real lookup, counted. */
class CountedUserType extends UserTypeController {
  calls = 0;
  override getUserType(uid: string) {
    this.calls += 1;
    return super.getUserType(uid);
  }
}

/**
 * Lets the sign-in itself succeed and breaks only the step after it. Being async, the override
 * rejects its promise, as a failed read would, instead of throwing at the call.
 */
class FailingUserType extends UserTypeController {
  override async getUserType(): Promise<never> {
    throw new Error('lookup unavailable');
  }
}

beforeAll(async () => {
  t = await useTestProject('non-g-signin');
});

// the app root's toaster shows the snackbars
beforeEach(() => renderScreen(<main />));

afterEach(async () => {
  clearSnackbars();
  // Successful sign-ins leave their user in the shared `auth`; without this the next test's
  // `currentUser` checks would see that account.
  await signOut(t.auth);
});

/**
 * Creates an account with a fresh address, so tests never meet each other's users. The user
 * document is written only when `isShop` is given.
 */
async function account(options: { verified?: boolean; isShop?: unknown } = {}) {
  const created = await createAccount({ email: uniqueEmail('signin'), password: 'secret123' }, options);
  // Tests for the key, not its value: `{ isShop: undefined }` would still write a document, while
  // `{}` leaves the account without one.
  if ('isShop' in options) {
    await setDocAsAdmin(t.projectId, `users/${created.uid}`, { uId: created.uid, isShop: options.isShop });
  }
  return created;
}

describe('NonGsigninController.signIn', () => {
  it.each([
    ['', 'secret123'],
    ['someone@test.velto.app', '   '],
    ['  \t', ''],
  ])('refuses blank texts (%j, %j) at the top without asking the service', async (email, password) => {
    const userType = new CountedUserType(t.db);
    const outcome = await new NonGsigninController(t.auth).signIn(email, password, userType);
    expect(outcome).toBe('incomplete');
    // The toaster renders on its own schedule, so the list is polled. Comparing the whole list
    // means a duplicate snackbar does not match either.
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Trying to login?',
        message: 'Enter all the details first.',
        position: 'top',
        look: 'default',
      },
    ]);
    expect(userType.calls).toBe(0);
    expect(loading.visible).toBe(false);
  });

  it('reports a refused sign-in once, with the full failure text, and looks nothing up', async () => {
    const { email } = await account({ isShop: false });
    const userType = new CountedUserType(t.db);
    const outcome = await new NonGsigninController(t.auth).signIn(email, 'wrong-password', userType);
    expect(outcome).toBe('failed');
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Uhh Ohh , Failed',
        message: 'Email or password is incorrect',
        position: 'bottom',
        look: 'darkOrange',
      },
    ]);
    expect(userType.calls).toBe(0);
    // The status text outlasts the dismissal: it shows which text the loader had, while the next
    // line shows that it is gone.
    expect(loading.status).toBe('Get ready to Velto');
    expect(loading.visible).toBe(false);
    expect(t.auth.currentUser).toBeNull();
  });

  it('looks up an unverified account, then signs it out with "Email not verified"', async () => {
    const { email, password } = await account({ verified: false, isShop: true });
    const userType = new CountedUserType(t.db);
    const outcome = await new NonGsigninController(t.auth).signIn(email, password, userType);
    expect(outcome).toBe('unverified');
    // One call proves that the lookup comes before the check of the verified email, so even a
    // refused account costs a read.
    expect(userType.calls).toBe(1);
    expect(t.auth.currentUser).toBeNull();
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Email not verified',
        message: 'Check your email and click on the verification link.',
        position: 'bottom',
        look: 'darkWhite',
      },
    ]);
  });

  // Only the boolean true makes a merchant: the string "true" and a missing document both end as a
  // customer.
  it.each([
    [true, 'merchant'],
    [false, 'customer'],
    ['true', 'customer'],
    [undefined, 'customer'],
  ])('a verified account whose "isShop" is %j is a %s', async (isShop, kind) => {
    // For the undefined row the key is left out altogether, so this account has no user document.
    const { email, password } = await account(isShop === undefined ? {} : { isShop });
    // blanks around both texts never reach the service
    const outcome = await new NonGsigninController(t.auth).signIn(
      ` ${email}  `,
      `\t${password} `,
      new UserTypeController(t.db),
    );
    expect(outcome).toBe(kind);
    expect(t.auth.currentUser?.email).toBe(email);
    expect(loading.visible).toBe(false);
  });

  it('reports a failed lookup and leaves nobody signed in', async () => {
    const { email, password } = await account({ isShop: true });
    const outcome = await new NonGsigninController(t.auth).signIn(email, password, new FailingUserType(t.db));
    expect(outcome).toBe('failed');
    // The password was right, so the service had signed the user in; null here means the
    // controller signed out again after the lookup failed.
    expect(t.auth.currentUser).toBeNull();
    // The user gets the general message; the thrown text "lookup unavailable" does not reach the
    // snackbar.
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Uhh Ohh , Failed',
        message: 'Something went wrong. Please try again.',
        position: 'bottom',
        look: 'darkOrange',
      },
    ]);
  });

  it('toggles the password hiding', () => {
    const controller = new NonGsigninController(t.auth);
    expect(controller.isPasswordHidden).toBe(true);
    controller.togglePasswordHidden();
    expect(controller.isPasswordHidden).toBe(false);
  });
});

describe('Send the verification email again', () => {
  // The emulator's list holds the codes of other accounts and of other kinds too, so it is
  // narrowed to this address and to verification mails.
  const verifyCodes = async (email: string) =>
    (await oobCodes()).filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL');

  it('shows once an unverified account is refused, sends the mail again and signs out', async () => {
    const { email, password } = await account({ verified: false });
    // the app root of beforeEach shows it
    nav.replaceAll(<SigninScreen />);
    const again = page.getByRole('button', { name: 'Send the verification email again' });
    // The offer must not be there before a refusal, or its appearance below would prove nothing.
    expect(again.query()).toBeNull();
    await page.getByRole('textbox', { name: 'Www.velto.app Email' }).fill(email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in with Email' }).click();
    await expect.element(again).toBeVisible();
    // Neither creating the account nor the refused sign-in sent a mail, so a code found after the
    // click comes from the resend.
    expect(await verifyCodes(email)).toEqual([]);
    await again.click();
    // The click returns before the mail has been requested, hence the poll; at least one code is
    // enough.
    await expect.poll(() => verifyCodes(email).then((codes) => codes.length > 0)).toBe(true);
    await expect.poll(() => shownSnackbars().map((s) => s.title)).toContain('Email Sent');
    expect(t.auth.currentUser).toBeNull();
    // another address: the offer goes
    await page.getByRole('textbox', { name: 'Www.velto.app Email' }).fill('other@test.velto.app');
    // The offer belongs to the refused address, so typing another one has to withdraw it.
    await expect.element(again).not.toBeInTheDocument();
    // Takes the sign-in screen down before the registry is emptied, so what it registered does not
    // carry over into the next test.
    nav.replaceAll(<main />);
    registry.clear();
  });

  it('a wrong password sends nothing and says so', async () => {
    const { email } = await account({ verified: false });
    // Sending again needs the right password as well: a wrong one yields false, no mail, a
    // snackbar and nobody signed in.
    expect(await new NonGsigninController(t.auth).resendVerification(email, 'wrong-password')).toBe(false);
    expect(await verifyCodes(email)).toEqual([]);
    await expect.poll(() => shownSnackbars().length).toBeGreaterThan(0);
    expect(t.auth.currentUser).toBeNull();
  });
});
