/*
 * Runs the customer and merchant sign-up controllers against the Firebase emulators and checks
 * what a user would notice (snackbars, overlay, session) as well as what was stored. Documents are
 * read back through an admin helper, so the check does not depend on the signed-in user's rights.
 * The tests share one project and one auth session, so each one uses fresh addresses and the
 * session is signed out after it.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loading } from '../platform/loading';
import { createAccount, getDocAsAdmin, loadRules, oobCodes, uniqueEmail } from '../testing/emulatorAdmin';
import { renderScreen } from '../testing/renderScreen';
import { clearSnackbars, shownSnackbars } from '../testing/snackbarProbe';
import { useTestProject } from '../testing/testProject';
import { MerchantsignUpController } from './MerchantsignUpController';
import { SignUpController } from './SignUpController';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the tests are
 * being declared.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;
/**
 * 15 January 2026, 9:30 local time, as months count from 0. It has no milliseconds, which the
 * timestamp comparison below relies on.
 */
const signedUpAt = new Date(2026, 0, 15, 9, 30, 0);
const clock = () => signedUpAt;

beforeAll(async () => {
  t = await useTestProject('sign-ups');
});

beforeEach(() => renderScreen(<main />));

// Some tests can end with a user still signed in or a snackbar showing; both would leak into the
// next test's expectations.
afterEach(async () => {
  clearSnackbars();
  await signOut(t.auth);
});

const emailSent = {
  title: 'Email Sent',
  message: 'Please check your email to complete the verification',
  position: 'bottom',
  look: 'darkOrange',
};
const incomplete = {
  title: 'Incomplete Details',
  message: 'Try again after entering all details.',
  position: 'bottom',
  look: 'darkOrange',
};

/** The verification mail the emulator recorded for an address. */
async function verificationFor(email: string) {
  // Gives undefined when no such mail exists, so the same helper proves both that a mail was sent
  // and that none was.
  return (await oobCodes()).find((code) => code.email === email && code.requestType === 'VERIFY_EMAIL');
}

describe('customer sign-up', () => {
  it('creates the account, sends the verification mail, writes the 15 cleaned keys and signs out', async () => {
    const email = uniqueEmail('customer');
    const controller = new SignUpController(t.auth, t.db, clock);
    // The name holds a right-to-left override and its closing mark besides outer spaces. All of
    // them must go while the single space between the two words stays.
    const done = await controller.signUp({
      name: '  Asha \u202eRao\u202c ',
      phone: ' 98450 12345 ',
      email: `  ${email} `,
      password: ' secret123 ',
    });
    expect(done).toBe(true);
    // The status text outlasts the overlay, so it can still be read once visible is false.
    expect(loading.status).toBe('Get ready to Velto');
    expect(loading.visible).toBe(false);
    await expect.poll(shownSnackbars).toEqual([emailSent]);
    // Polled, because signUp does not wait for finishSignUp and the session may end a moment after
    // it returns.
    await expect.poll(() => t.auth.currentUser).toBeNull();
    expect(await verificationFor(email)).toBeDefined();

    // the account carries the typed name, which the dashboard greets
    const { user } = await signInWithEmailAndPassword(t.auth, email, 'secret123');
    expect(user.displayName).toBe('Asha Rao');
    const uid = await uidOf(email, 'secret123');
    const stored = await getDocAsAdmin(t.projectId, `users/${uid}`);
    // An exact comparison: a missing key fails the test, and so does an additional one.
    expect(stored).toEqual({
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
      createdOn: { timestampValue: signedUpAt.toISOString().replace('.000Z', 'Z') },
      city: { stringValue: '' },
      aov: { stringValue: '' },
      MobjectId: { stringValue: '' },
    });
  });

  // One case for each text, with a space and a tab as the blank, so a check for the empty string
  // without trimming would not pass.
  it.each(['name', 'phone', 'email', 'password'] as const)(
    'refuses a blank %s and sends nothing',
    async (blank) => {
      const texts = { name: 'Asha', phone: '1', email: uniqueEmail('blank'), password: 'secret123' };
      const controller = new SignUpController(t.auth, t.db, clock);
      // The computed key comes after the spread, so it overrides just the one text under test.
      expect(await controller.signUp({ ...texts, [blank]: ' \t ' })).toBe(false);
      await expect.poll(shownSnackbars).toEqual([incomplete]);
      expect(await verificationFor(texts.email)).toBeUndefined();
    },
  );

  it('reports a refused account once and writes nothing', async () => {
    // Creates the account without a user document, so finding none at the end shows that the
    // refused sign-up did not write one.
    const taken = await createAccount({ email: uniqueEmail('taken'), password: 'secret123' });
    const controller = new SignUpController(t.auth, t.db, clock);
    const done = await controller.signUp({ name: 'A', phone: '1', email: taken.email, password: 'other123' });
    expect(done).toBe(false);
    expect(loading.visible).toBe(false);
    // The whole list is compared, so a second report of the same failure would fail the test.
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Uhh Ohh , Failed',
        message: 'An account with this email exists already.',
        position: 'bottom',
        look: 'darkOrange',
      },
    ]);
    expect(await getDocAsAdmin(t.projectId, `users/${taken.uid}`)).toBeUndefined();
  });
});

describe('merchant sign-up', () => {
  // The pincode is typed with two letters O in place of zeros and the order value with a word
  // after the number. Both must be stored unchanged apart from their outer spaces, which shows
  // that neither is converted to a number.
  it('writes the merchant document: the shop name, pincode and order value as typed', async () => {
    const email = uniqueEmail('merchant');
    const controller = new MerchantsignUpController(t.auth, t.db, clock);
    const done = await controller.signUp({
      shopName: " Nimo's\u2067 Heaven\u200f ",
      phone: '080 2345',
      email,
      password: 'secret123',
      pincode: ' 56OO01 ',
      averageOrderValue: ' 250 rupees',
    });
    expect(done).toBe(true);
    await expect.poll(shownSnackbars).toEqual([emailSent]);
    const uid = await uidOf(email, 'secret123');
    const stored = await getDocAsAdmin(t.projectId, `users/${uid}`);
    // The count covers the whole document, while the match below names only ten keys; the other
    // five are checked by number alone.
    expect(Object.keys(stored ?? {}).sort()).toHaveLength(15);
    expect(stored).toMatchObject({
      uId: { stringValue: uid },
      username: { stringValue: "Nimo's Heaven" },
      email: { stringValue: email },
      phone: { stringValue: '080 2345' },
      isShop: { booleanValue: true },
      isActive: { booleanValue: true },
      city: { stringValue: '56OO01' },
      aov: { stringValue: '250 rupees' },
      userImg: { stringValue: '' },
      MobjectId: { stringValue: '' },
    });
  });

  it.each(['shopName', 'phone', 'email', 'password', 'pincode', 'averageOrderValue'] as const)(
    'refuses a blank %s',
    async (blank) => {
      const texts = {
        shopName: 'Shop',
        phone: '1',
        email: uniqueEmail('mblank'),
        password: 'secret123',
        pincode: '560001',
        averageOrderValue: '250',
      };
      const controller = new MerchantsignUpController(t.auth, t.db, clock);
      expect(await controller.signUp({ ...texts, [blank]: '   ' })).toBe(false);
      await expect.poll(shownSnackbars).toEqual([incomplete]);
    },
  );

  it('stays when the user document cannot be written, with the overlay gone', async () => {
    // The rules govern Firestore and not Auth, so the account can still be created and the failure
    // comes from writing its document.
    await loadRules(t.projectId, denyAll);
    try {
      const controller = new MerchantsignUpController(t.auth, t.db, clock);
      const done = await controller.signUp({
        shopName: 'Shop',
        phone: '1',
        email: uniqueEmail('nowrite'),
        password: 'secret123',
        pincode: '560001',
        averageOrderValue: '250',
      });
      expect(done).toBe(false);
      expect(loading.visible).toBe(false);
      await expect.poll(shownSnackbars).toEqual([
        {
          title: 'Uhh Ohh , Failed',
          message: 'You are not allowed to do that.',
          position: 'bottom',
          look: 'darkOrange',
        },
      ]);
    } finally {
      // In a finally block, so the project is set up again even when an expectation above fails,
      // and the tests after this one do not start under the denying rules.
      await useTestProject('sign-ups');
    }
  });
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
const denyAll =
  "rules_version = '2';\nservice cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read, write: if false; } } }";

/**
 * Signs in to learn the uid, then signs out again, so the caller is left without a session
 * whatever it had before.
 */
async function uidOf(email: string, password: string): Promise<string> {
  const { user } = await signInWithEmailAndPassword(t.auth, email, password);
  await signOut(t.auth);
  return user.uid;
}
