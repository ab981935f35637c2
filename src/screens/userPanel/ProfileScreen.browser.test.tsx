/*
 * Drives the profile form in a real browser against a test Firebase project. Each test creates an
 * account and its user document, signs in, fills the form by its labels, and then reads the stored
 * document back with admin rights, so the result is checked apart from what the screen claims. The
 * signed-in session, the registry and the rendered screen are shared state, which is why they are
 * undone after each test.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { registry } from '../../platform/Registry';
import { createAccount, getDocAsAdmin, setDocAsAdmin, uniqueEmail } from '../../testing/emulatorAdmin';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { ProfileScreen } from './ProfileScreen';

let t: Awaited<ReturnType<typeof useTestProject>>;
/**
 * Undefined between tests, so the cleanup can run even when a test fails before it has rendered
 * anything.
 */
let screen: Awaited<ReturnType<typeof renderScreen>> | undefined;

/**
 * Exact matching keeps a label from also finding a longer one that contains it.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });

beforeAll(async () => {
  t = await useTestProject('profile');
});
// The screen goes first, while its controller and session still exist. Then the registry is
// emptied so that the next test builds a controller for its own account.
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
  registry.clear();
  await signOut(t.auth);
});

/**
 * Returns only once the stored phone number stands in its field, which shows that the load has
 * finished. Typing earlier would find no form to type in.
 */
async function showProfile() {
  const account = await createAccount({
    email: uniqueEmail('profile'),
    password: 'secret123',
    displayName: 'Asha',
  });
  // The phone is valid, but address and city are empty and there is no pincode, so the form cannot
  // pass its checks until a test fills these in.
  await setDocAsAdmin(t.projectId, `users/${account.uid}`, {
    uId: account.uid,
    username: 'Asha',
    email: account.email,
    phone: '9845012345',
    userImg: '',
    userDeviceToken: '',
    country: '',
    userAddress: '',
    street: '',
    isShop: false,
    isActive: true,
    createdOn: new Date('2025-11-03T10:00:00Z'),
    city: '',
    aov: '',
    MobjectId: '',
  });
  // Signing in comes before rendering, because the screen hands the auth object to its controller
  // on the first render.
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
  screen = await renderScreen(<ProfileScreen />);
  await expect.element(field('Phone')).toHaveValue('9845012345');
  return account;
}

async function type(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text) await userEvent.type(field(label), text);
}

describe('ProfileScreen', () => {
  it('shows each failed check at its field and saves nothing until all pass', async () => {
    const account = await showProfile();
    await expect.element(field('Email')).toHaveValue(account.email);
    await type('Phone', '98450');
    await type('Pincode', '5700');
    await page.getByRole('button', { name: 'Save' }).click();
    // Phone and Pincode fail on what was just typed, 5 digits and 4; Address and City fail on the
    // empty values that were seeded.
    for (const [label, error] of [
      ['Phone', 'A phone number has 10 digits.'],
      ['Pincode', 'A pincode has 6 digits.'],
      ['Address', 'Enter your address.'],
      ['City', 'Enter your city.'],
    ]) {
      await expect.element(field(label)).toHaveAttribute('aria-invalid', 'true');
      await expect.element(field(label)).toHaveAccessibleDescription(error);
    }
    await expect.element(field('Name')).not.toHaveAttribute('aria-invalid');
    // The admin read returns each value wrapped in its Firestore type. The old number is still
    // there, so the failed save wrote no phone.
    expect((await getDocAsAdmin(t.projectId, `users/${account.uid}`))?.phone).toEqual({
      stringValue: '9845012345',
    });

    // typing in a field takes its error away
    await type('City', 'Mysuru');
    await expect.element(field('City')).not.toHaveAttribute('aria-invalid');
  });

  it('saves the five keys of the own document, keeps "isShop", and renames the account', async () => {
    const account = await showProfile();
    // The spaces around the name and the one inside the phone number are deliberate input: the
    // stored values below must come out without them.
    await type('Name', '  Asha Rao ');
    await type('Phone', '98450 54321');
    await type('Address', '14 Market Road');
    await type('City', 'Mysuru');
    await type('Pincode', '570001');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('Profile Saved')).toBeVisible();
    const stored = await getDocAsAdmin(t.projectId, `users/${account.uid}`);
    // The form has no inputs for isShop and aov. Finding them unchanged shows that saving updates
    // the document rather than replacing it.
    expect(stored).toMatchObject({
      username: { stringValue: 'Asha Rao' },
      phone: { stringValue: '9845054321' },
      userAddress: { stringValue: '14 Market Road' },
      city: { stringValue: 'Mysuru' },
      pincode: { stringValue: '570001' },
      isShop: { booleanValue: false },
      aov: { stringValue: '' },
    });
    expect(t.auth.currentUser?.displayName).toBe('Asha Rao');
  });
});
