import { expect, type Page, test } from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { authEmulatorUrl } from '../../src/services/emulators';
import { emulatorGoogleSub } from '../../src/services/GoogleSignInClient';
import {
  accountUid,
  createAccount,
  getDocAsAdmin,
  oobCodes,
  setDocAsAdmin,
  uniqueEmail,
} from '../../src/testing/emulatorAdmin';
import { expectAccessible, freshProject } from './fixtures';
import { signInWithEmail } from './session';

const userKeys = [
  'uId',
  'username',
  'email',
  'phone',
  'userImg',
  'userDeviceToken',
  'country',
  'userAddress',
  'street',
  'isShop',
  'isActive',
  'createdOn',
  'city',
  'aov',
  'MobjectId',
];

/**
 * A stored user document's keys from the sign-up: the device's language, which the app writes
 * beside them once the account is signed in, may or may not have landed yet.
 */
function signUpKeys(stored: Record<string, unknown> | undefined): string[] {
  const keys = Object.keys(stored ?? {});
  if (keys.includes('language')) expect(stored?.language).toEqual({ stringValue: 'en' });
  return keys.filter((k) => k !== 'language');
}

/** The uid of the Auth emulator's account with this email. */
async function uidOf(email: string): Promise<string> {
  const uid = await accountUid(email);
  if (!uid) throw new Error(`no account for ${email}`);
  return uid;
}

/** The uid the emulator gives a Google account, by signing it in once as the picker would. */
async function googleUid(name: string, email: string): Promise<string> {
  const idToken = JSON.stringify({ sub: emulatorGoogleSub(email), email, email_verified: true, name });
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { localId: string }).localId;
}

/** Follows the verification link the emulator recorded, as the account's owner would. */
async function followVerificationLink(email: string): Promise<void> {
  const code = (await oobCodes()).find((c) => c.email === email && c.requestType === 'VERIFY_EMAIL');
  if (!code) throw new Error(`no verification mail for ${email}`);
  const response = await fetch(code.oobLink);
  expect(response.ok).toBe(true);
}

/** The snackbar with this title, and where and how it shows. */
function snackbar(page: Page, title: string) {
  return page.locator('[data-sonner-toast]').filter({ hasText: title });
}

async function onWelcome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible({ timeout: 15_000 });
}

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign In', exact: true });
const customerHome = (page: Page) => page.getByText('Welcome', { exact: true });
const merchantPanel = (page: Page) => page.getByText(/^(Merchant Dashboard|MerchantScreen)$/);

test('a customer signs up, follows the verification link, signs in and reaches the customer home', async ({
  page,
}) => {
  const { projectId, url } = await freshProject('acc-customer');
  const email = uniqueEmail('journey-customer');
  await onWelcome(page, url);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await expect(signInHeading(page)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up', exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Name' }).fill('  Asha Rao ');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(' 98450 12345');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(`${email}  `);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(' secret123 ');
  await page.getByRole('button', { name: 'Sign up with www.velto.app' }).click();

  await expect(snackbar(page, 'Email Sent')).toContainText(
    'Please check your email to complete the verification',
  );
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  const uid = await uidOf(email);
  const stored = await getDocAsAdmin(projectId, `users/${uid}`);
  expect(signUpKeys(stored).sort()).toEqual([...userKeys].sort());
  expect(stored).toMatchObject({
    uId: { stringValue: uid },
    username: { stringValue: 'Asha Rao' },
    email: { stringValue: email },
    phone: { stringValue: '98450 12345' },
    userImg: { stringValue: '' },
    userDeviceToken: { stringValue: '' },
    country: { stringValue: '' },
    userAddress: { stringValue: '' },
    street: { stringValue: '' },
    isShop: { booleanValue: false },
    isActive: { booleanValue: true },
    city: { stringValue: '' },
    aov: { stringValue: '' },
    MobjectId: { stringValue: '' },
  });
  expect(stored?.createdOn).toHaveProperty('timestampValue');

  await followVerificationLink(email);
  await page.getByRole('textbox', { name: / Email$/ }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await expect(snackbar(page, 'Login Success')).toContainText('Get ready to Velto.');
  await expect(customerHome(page)).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
});

test('a merchant signs up, verifies and lands on the merchant panel, which waits for approval', async ({
  page,
}) => {
  const { projectId, url } = await freshProject('acc-merchant');
  // the demo shop and its pending orders, none of which a new merchant may see
  await seedDemo(projectId);
  const email = uniqueEmail('journey-merchant');
  await onWelcome(page, url);
  await page.getByRole('button', { name: 'Velto Merchant' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up for Velto Shop' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: 'Shop Name' }).fill(" Nimo's Heaven ");
  await page.getByRole('textbox', { name: 'Pincode' }).fill('560001 ');
  await page.getByRole('textbox', { name: 'Average Order Value' }).fill(' 250');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('080 2345 678');
  await page.getByRole('textbox', { name: "Owner's Email" }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Velto Shop' }).click();
  await expect(snackbar(page, 'Email Sent')).toBeVisible();
  await expect(signInHeading(page)).toBeVisible();

  const uid = await uidOf(email);
  const stored = await getDocAsAdmin(projectId, `users/${uid}`);
  expect(signUpKeys(stored)).toHaveLength(15);
  expect(stored).toMatchObject({
    uId: { stringValue: uid },
    username: { stringValue: "Nimo's Heaven" },
    email: { stringValue: email },
    phone: { stringValue: '080 2345 678' },
    isShop: { booleanValue: true },
    city: { stringValue: '560001' },
    aov: { stringValue: '250' },
  });

  await followVerificationLink(email);
  await page.getByRole('textbox', { name: / Email$/ }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await expect(snackbar(page, 'Merchant Login Success')).toContainText('Get ready to Velto.');
  await expect(merchantPanel(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.locator('.merchant-order-title')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
  await expect(page.locator('.merchant-order-title')).toHaveCount(0);
  // who approves, how to reach them, and the sign-up's answers as the owner gave them
  await expect(page.getByRole('region', { name: 'Who approves' })).toContainText('shops@velto.app');
  const signUp = page.getByRole('region', { name: 'Your sign-up' });
  await expect(signUp).toContainText("Shop nameNimo's Heaven");
  await expect(signUp).toContainText('Pincode560001');
  await expect(signUp).toContainText('Average order valueRs 250.00');
});

test('sign-in refusals: blank fields, a wrong password, an unverified email', async ({ page }) => {
  const { projectId, url } = await freshProject('acc-refusals');
  const unverified = await createAccount(
    { email: uniqueEmail('journey-unverified'), password: 'secret123' },
    { verified: false },
  );
  await setDocAsAdmin(projectId, `users/${unverified.uid}`, { uId: unverified.uid, isShop: false });
  await onWelcome(page, url);
  await page.getByRole('button', { name: 'Sign in with email' }).click();

  // blank fields: the default snackbar at the top
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('   ');
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  const blank = snackbar(page, 'Trying to login?');
  await expect(blank).toContainText('Enter all the details first.');
  await expect(blank).toHaveAttribute('data-y-position', 'top');

  // a wrong password: exactly one failure report, and the screen stays
  await page.getByRole('textbox', { name: / Email$/ }).fill(unverified.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  const failed = snackbar(page, 'Uhh Ohh , Failed');
  await expect(failed).toContainText('Email or password is incorrect');
  await expect(failed).toHaveAttribute('data-y-position', 'bottom');
  await expect(failed).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(signInHeading(page)).toBeVisible();

  // the right password of an unverified account: signed out again, texts kept
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(unverified.password);
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await expect(snackbar(page, 'Email not verified')).toContainText(
    'Check your email and click on the verification link.',
  );
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: / Email$/ })).toHaveValue(unverified.email);
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(unverified.password);
  // signed out: a new start goes to the welcome screen
  await onWelcome(page, url);
});

test('a reset request goes to the sign-in screen at once and then reports "Request Sent "', async ({
  page,
}) => {
  const { url } = await freshProject('acc-reset');
  const account = await createAccount({ email: uniqueEmail('journey-reset'), password: 'secret123' });
  await onWelcome(page, url);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page.getByRole('heading', { name: 'Forget Password' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Forgot Password', exact: true }).click();
  const blank = snackbar(page, 'Forgot Password?');
  await expect(blank).toContainText('Please enter your email');
  await expect(blank).toHaveAttribute('data-y-position', 'top');
  await expect(page.getByRole('heading', { name: 'Forget Password' })).toBeVisible();

  await page.getByRole('textbox', { name: / Email$/ }).fill(`  ${account.email} `);
  await page.getByRole('button', { name: 'Forgot Password', exact: true }).click();
  await expect(signInHeading(page)).toBeVisible();
  const sent = snackbar(page, 'Request Sent');
  await expect(sent.locator('.snackbar-title')).toHaveText('Request Sent ', { useInnerText: false });
  await expect(sent.locator('.snackbar-message')).toHaveText(
    `Check your email ${account.email} for the link to reset password`,
  );
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const codes = await oobCodes();
  expect(codes.some((c) => c.email === account.email && c.requestType === 'PASSWORD_RESET')).toBe(true);
});

test('Google sign-in through the local picker: closing it changes nothing, adding an account signs in', async ({
  page,
}) => {
  const { projectId, url } = await freshProject('acc-google');
  const email = uniqueEmail('journey-google');
  await onWelcome(page, url);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(picker).toBeVisible();
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await picker.getByRole('button', { name: 'Add an account' }).click();
  await picker.getByLabel('Name').fill('Ravi Kumar');
  await picker.getByLabel('Email').fill(email);
  await picker.getByRole('button', { name: 'Continue' }).click();
  await expect(customerHome(page)).toBeVisible();

  const uid = await uidOf(email);
  await expect.poll(() => getDocAsAdmin(projectId, `users/${uid}`)).toBeDefined();
  const stored = await getDocAsAdmin(projectId, `users/${uid}`);
  expect(signUpKeys(stored)).toHaveLength(15);
  expect(stored).toMatchObject({
    username: { stringValue: 'Ravi Kumar' },
    email: { stringValue: email },
    phone: { stringValue: '' },
    isShop: { booleanValue: false },
    userDeviceToken: { stringValue: expect.stringMatching(/^local-/) },
  });

  // back does not return to the welcome screen
  await page.goBack().catch(() => {});
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toHaveCount(0);
});

test('a merchant who signs in with Google stays a merchant', async ({ page }) => {
  const { projectId, url } = await freshProject('acc-google-merchant');
  const email = uniqueEmail('journey-gmerchant');
  const uid = await googleUid('Shop Owner', email);
  const createdOn = new Date('2025-06-01T08:00:00Z');
  await setDocAsAdmin(projectId, `users/${uid}`, {
    uId: uid,
    username: "Nimo's Heaven",
    email,
    phone: '080 2345',
    userImg: '',
    userDeviceToken: '',
    country: '',
    userAddress: '',
    street: '',
    isShop: true,
    isActive: true,
    createdOn,
    city: '560001',
    aov: '250',
    MobjectId: '',
  });
  await onWelcome(page, url);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose an account' });
  await picker.getByRole('button', { name: 'Add an account' }).click();
  await picker.getByLabel('Name').fill('Shop Owner');
  await picker.getByLabel('Email').fill(email);
  await picker.getByRole('button', { name: 'Continue' }).click();
  await expect(merchantPanel(page)).toBeVisible();
  await expect
    .poll(async () => (await getDocAsAdmin(projectId, `users/${uid}`))?.userDeviceToken)
    .toEqual({ stringValue: expect.stringMatching(/^local-/) });
  expect(await getDocAsAdmin(projectId, `users/${uid}`)).toMatchObject({
    // the shop's own values stay: Google's name does not replace the shop name
    username: { stringValue: "Nimo's Heaven" },
    phone: { stringValue: '080 2345' },
    isShop: { booleanValue: true },
    createdOn: { timestampValue: '2025-06-01T08:00:00Z' },
    city: { stringValue: '560001' },
    aov: { stringValue: '250' },
  });
});

test('the shared helper signs a seeded customer in', async ({ page }) => {
  const { projectId, url } = await freshProject('acc-helper');
  const account = await createAccount({ email: uniqueEmail('journey-helper'), password: 'secret123' });
  await setDocAsAdmin(projectId, `users/${account.uid}`, { uId: account.uid, isShop: false });
  await onWelcome(page, url);
  await signInWithEmail(page, account.email, account.password);
  await expect(customerHome(page)).toBeVisible();
});
