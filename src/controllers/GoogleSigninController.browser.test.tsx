/*
 * Drives the Google sign-in against a test project with a scripted account picker, and reads the
 * resulting user document back with admin access. A sign-in goes from the picker through a
 * Firebase credential to a document lookup, and then to a write that the controller does not
 * await, so the tests poll for that document instead of reading it once. The signed-in user, the
 * registry and the snackbars are shared state and are reset after each test. The push token
 * provider is checked separately at the end.
 */
import { signOut } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loading } from '../platform/loading';
import { registry } from '../platform/Registry';
import {
  type EmulatorGoogleProfile,
  emulatorGoogleAccount,
  type GoogleSignInAccount,
  type GoogleSignInClient,
} from '../services/GoogleSignInClient';
import { LocalPushTokenProvider, type PushTokenProvider } from '../services/PushTokenProvider';
import { captureConsole } from '../testing/captureConsole';
import { getDocAsAdmin, setDocAsAdmin } from '../testing/emulatorAdmin';
import { renderScreen } from '../testing/renderScreen';
import { clearSnackbars, shownSnackbars } from '../testing/snackbarProbe';
import { useTestProject } from '../testing/testProject';
import { DeviceTokenController } from './DeviceTokenController';
import { GoogleSigninController } from './GoogleSigninController';

let t: Awaited<ReturnType<typeof useTestProject>>;
/** The sign-in does not await its write of the user document; a busy machine takes its time. */
const writeWaitMs = 15_000;
/**
 * Months count from 0, so this is 2 February 2026, 10:00 local time. It has no milliseconds, which
 * lets `storedTime` shorten its text.
 */
const signedInAt = new Date(2026, 1, 2, 10, 0, 0);
/**
 * `toISOString` prints milliseconds even when they are zero, while the expected stored form has
 * none: a time ending in "00.000Z" becomes "00Z". A date with real milliseconds would pass through
 * unchanged.
 */
const storedTime = (date: Date) => ({ timestampValue: date.toISOString().replace('.000Z', 'Z') });

/** A Google client whose picker answers with the given account (or nothing, or a failure). */
function client(answer: EmulatorGoogleProfile | null | Error): GoogleSignInClient {
  return {
    signIn: async (): Promise<GoogleSignInAccount | null> => {
      // Thrown inside an async function, so the caller gets a rejected promise, as from a picker
      // that fails.
      if (answer instanceof Error) throw answer;
      // A null answer short-circuits and is returned as it is, which stands for a closed picker.
      return answer && emulatorGoogleAccount(answer);
    },
    signOut: async () => {},
  };
}

function profile(tag: string): EmulatorGoogleProfile {
  // The time and random parts give each call its own address, so a test starts with an account
  // that has no user document yet.
  const id = `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;
  return { name: `Google ${tag}`, email: `${id}@gmail.test` };
}

const tokens = new LocalPushTokenProvider(sessionStorage);
const failingTokens: PushTokenProvider = {
  getToken: async () => {
    throw new Error('messaging unavailable');
  },
};

beforeAll(async () => {
  t = await useTestProject('google-signin');
});

beforeEach(() => renderScreen(<main />));

// The sign-in puts its `DeviceTokenController` into the shared registry and leaves the user signed
// in; both would otherwise carry over into the next test.
afterEach(async () => {
  clearSnackbars();
  registry.clear();
  await signOut(t.auth);
});

describe('GoogleSigninController.siginWithGoogle', () => {
  it('signs a first Google account in as a customer and writes its whole document', async () => {
    const chosen = profile('first');
    const controller = new GoogleSigninController(client(chosen), t.auth, t.db, tokens, () => signedInAt);
    expect(await controller.siginWithGoogle()).toBe('customer');
    // Dismissing the overlay leaves its last status text in place, so the text can still be
    // checked after the sign-in has ended.
    expect(loading.status).toBe('Get Ready to Velto');
    expect(loading.visible).toBe(false);
    const user = t.auth.currentUser!;
    expect(user.providerData[0]?.providerId).toBe('google.com');
    const stored = await pollDoc(user.uid);
    // The whole document is compared, so an extra or absent field fails. The account has no phone
    // number or photo, and `String(null)` stores them as the text "null", not as a null value.
    expect(stored).toEqual({
      uId: { stringValue: user.uid },
      username: { stringValue: chosen.name },
      email: { stringValue: chosen.email },
      phone: { stringValue: 'null' },
      userImg: { stringValue: 'null' },
      userDeviceToken: { stringValue: await tokens.getToken() },
      country: { stringValue: '' },
      userAddress: { stringValue: '' },
      street: { stringValue: '' },
      isShop: { booleanValue: false },
      isActive: { booleanValue: true },
      createdOn: storedTime(signedInAt),
      city: { stringValue: '' },
      aov: { stringValue: '' },
      MobjectId: { stringValue: '' },
    });
  });

  it('keeps a merchant a merchant and refreshes the profile and the token', async () => {
    const chosen = profile('merchant');
    const first = new GoogleSigninController(client(chosen), t.auth, t.db, tokens, () => signedInAt);
    await first.siginWithGoogle();
    const uid = t.auth.currentUser!.uid;
    // The first sign-in's write must have landed before the merchant document is set; arriving
    // later, it would put `isShop` back to false.
    await pollDoc(uid);
    await signOut(t.auth);
    registry.clear();
    // Differs from both the first sign-in's time and the current time, so finding it later proves
    // that the stored date was kept.
    const createdOn = new Date(2025, 5, 1, 8, 0, 0);
    await setDocAsAdmin(t.projectId, `users/${uid}`, {
      uId: uid,
      username: 'Old Shop',
      email: 'old@shop.test',
      phone: '1',
      userImg: '',
      userDeviceToken: 'old-token',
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

    const again = new GoogleSigninController(client(chosen), t.auth, t.db, tokens, () => new Date());
    expect(await again.siginWithGoogle()).toBe('merchant');
    // The document already exists here, so waiting for it to appear would return the old one. The
    // name changes from "Old Shop" when the second write lands, and that write carries the other
    // fields with it.
    await expect
      .poll(async () => (await getDocAsAdmin(t.projectId, `users/${uid}`))?.username, {
        timeout: writeWaitMs,
      })
      .toEqual({
        stringValue: chosen.name,
      });
    expect(await getDocAsAdmin(t.projectId, `users/${uid}`)).toMatchObject({
      email: { stringValue: chosen.email },
      userDeviceToken: { stringValue: await tokens.getToken() },
      isShop: { booleanValue: true },
      createdOn: storedTime(createdOn),
      city: { stringValue: '560001' },
      aov: { stringValue: '250' },
    });
  });

  it('does nothing when the picker is closed', async () => {
    // No clock is passed because a closed picker ends the sign-in before a date is needed.
    const controller = new GoogleSigninController(client(null), t.auth, t.db, tokens);
    expect(await controller.siginWithGoogle()).toBe('none');
    expect(loading.visible).toBe(false);
    expect(t.auth.currentUser).toBeNull();
    expect(shownSnackbars()).toEqual([]);
  });

  it('logs a failing Google client, drops the overlay at once and stays signed out', async () => {
    const errors = captureConsole('error');
    try {
      const controller = new GoogleSigninController(client(new Error('picker broke')), t.auth, t.db, tokens);
      expect(await controller.siginWithGoogle()).toBe('none');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console captured for
      // later tests.
      errors.restore();
    }
    // The controller logs "error " followed by the error's own text, "Error: picker broke", hence
    // the doubled word.
    expect(errors.lines).toContain('error Error: picker broke');
    expect(loading.visible).toBe(false);
    expect(t.auth.currentUser).toBeNull();
  });

  it('shows "Error" when the push token fails and writes "null" as the token', async () => {
    const controller = new GoogleSigninController(client(profile('notoken')), t.auth, t.db, failingTokens);
    // A push token failure does not stop the sign-in: the outcome is still the account's kind.
    expect(await controller.siginWithGoogle()).toBe('customer');
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Error',
        message: 'Something went wrong. Please try again.',
        position: 'bottom',
        look: 'darkOrange',
      },
    ]);
    // Finds the same instance the sign-in registered. Its token stayed null, which `String` turns
    // into the "null" text expected in the document below.
    expect(registry.find(DeviceTokenController).deviceToken).toBeNull();
    const stored = await pollDoc(t.auth.currentUser!.uid);
    expect(stored?.userDeviceToken).toEqual({ stringValue: 'null' });
  });
});

describe('LocalPushTokenProvider', () => {
  it('gives this browser one stable token', async () => {
    const storage = sessionStorage;
    // Cleared first so that the token is newly made here; the second provider shares nothing with
    // the first except the storage, so an equal token must come from there.
    storage.clear();
    const token = await new LocalPushTokenProvider(storage).getToken();
    expect(token).toMatch(/^local-/);
    expect(await new LocalPushTokenProvider(storage).getToken()).toBe(token);
  });
});

/**
 * Waits until the user document exists, then reads it again, because the poll is used only as an
 * assertion and its value is not kept. It suits a first write; for a document that already exists
 * it returns at once.
 */
async function pollDoc(uid: string) {
  await expect.poll(() => getDocAsAdmin(t.projectId, `users/${uid}`), { timeout: writeWaitMs }).toBeDefined();
  return getDocAsAdmin(t.projectId, `users/${uid}`);
}
