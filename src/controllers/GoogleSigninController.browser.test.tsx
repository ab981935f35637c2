/*
 * Runs the Google sign-in against an emulator-backed project, with a scripted account picker in
 * place of the real one. The tests cover a first sign-in, later sign-ins over differently filled
 * user documents, a closed or failing picker, and a failing push token. Results are read back
 * through the emulator's admin access and compared in its REST value format. Because the user
 * document is written without being awaited, the tests poll for it before checking its fields.
 */
import { signOut } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loading } from '../platform/loading';
import { put, registry } from '../platform/Registry';
import {
  type EmulatorGoogleProfile,
  emulatorGoogleAccount,
  type GoogleSignInAccount,
  type GoogleSignInClient,
} from '../services/GoogleSignInClient';
import { LocalPushTokenProvider, type PushTokenProvider } from '../services/PushTokenProvider';
import { captureConsole } from '../testing/captureConsole';
import { getDocAsAdmin, restValue, setDocAsAdmin } from '../testing/emulatorAdmin';
import { renderScreen } from '../testing/renderScreen';
import { clearSnackbars, shownSnackbars } from '../testing/snackbarProbe';
import { useTestProject } from '../testing/testProject';
import { DeviceTokenController } from './DeviceTokenController';
import { GoogleSigninController } from './GoogleSigninController';

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not while the describe
 * blocks are being set up.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;
/** The sign-in does not await its write of the user document; a busy machine takes its time. */
const writeWaitMs = 15_000;
const signedInAt = new Date(2026, 1, 2, 10, 0, 0);
/**
 * `toISOString` always prints milliseconds, while the expected REST form omits them when zero: an
 * ending of `10:00:00.000Z` becomes `10:00:00Z`. Dates used with this helper therefore need whole
 * seconds.
 */
const storedTime = (date: Date) => ({ timestampValue: date.toISOString().replace('.000Z', 'Z') });
/** A document's fields as the emulator's REST answer gives them. */
const restFields = (data: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, v instanceof Date ? storedTime(v) : restValue(v)]),
  );

/** A Google client whose picker answers with the given account (or nothing, or a failure). */
function client(answer: EmulatorGoogleProfile | null | Error): GoogleSignInClient {
  return {
    signIn: async (): Promise<GoogleSignInAccount | null> => {
      // The error check has to come first, because an Error is truthy and would otherwise be
      // turned into an account on the next line. A null answer passes through as null, which
      // stands for a closed picker.
      if (answer instanceof Error) throw answer;
      return answer && emulatorGoogleAccount(answer);
    },
    signOut: async () => {},
  };
}

/**
 * The time and random parts make each email new, so a test expecting a first sign-in does not meet
 * an account left by an earlier run.
 */
function profile(tag: string): EmulatorGoogleProfile {
  const id = `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;
  return { name: `Google ${tag}`, email: `${id}@gmail.test` };
}

/**
 * Gives the same token on repeated calls, which lets the expectations ask it again instead of
 * remembering the first answer.
 */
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

// Clearing the registry makes the next test start without this one's `DeviceTokenController`, and
// signing out lets the tests that expect a null `currentUser` hold.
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
    // The status text outlives the overlay, so it can still be read once `visible` is false.
    expect(loading.status).toBe('Get Ready to Velto');
    expect(loading.visible).toBe(false);
    const user = t.auth.currentUser!;
    expect(user.providerData[0]?.providerId).toBe('google.com');
    const stored = await pollDoc(user.uid);
    // `toEqual` compares the whole document, so an extra key fails as surely as a missing one. The
    // profile carries no picture, and the expected `userImg` is then the text "null".
    expect(stored).toEqual({
      uId: { stringValue: user.uid },
      username: { stringValue: chosen.name },
      email: { stringValue: chosen.email },
      phone: { stringValue: '' },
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

  const createdOn = new Date(2025, 5, 1, 8, 0, 0);
  // Must match the picture of the account chosen in the test below, since the refreshed `userImg`
  // is compared with it.
  const googlePicture = 'https://pictures.test/google.png';
  /** A user document as an earlier sign-up, Profile save or Google sign-in left it. */
  const savedDoc = (changes: Record<string, unknown>) => ({
    username: 'Asha Rao',
    email: 'asha@mail.test',
    phone: '9845012345',
    userImg: 'https://pictures.test/old.png',
    userDeviceToken: 'old-token',
    country: '',
    userAddress: '14 Market Road',
    street: '',
    isShop: false,
    isActive: true,
    createdOn,
    city: 'Mysuru',
    aov: '',
    MobjectId: '',
    pincode: '570001',
    ...changes,
  });

  // Each row holds a title, the document before the second sign-in, the expected outcome and the
  // fields expected afterwards. The last column may be partial, as in the third and fourth rows,
  // because it is checked with `toMatchObject`.
  it.each<[string, Record<string, unknown>, 'customer' | 'merchant', Record<string, unknown>]>([
    ['keeps the phone, address and pincode saved in Profile', savedDoc({}), 'customer', savedDoc({})],
    [
      'keeps a merchant a merchant, with its shop name, email, pincode and order value',
      savedDoc({
        username: 'Old Shop',
        email: 'old@shop.test',
        phone: '1',
        isShop: true,
        city: '560001',
        aov: '250',
      }),
      'merchant',
      savedDoc({
        username: 'Old Shop',
        email: 'old@shop.test',
        phone: '1',
        isShop: true,
        city: '560001',
        aov: '250',
      }),
    ],
    [
      'replaces the "null" texts an earlier sign-in wrote, never with "null"',
      savedDoc({ username: 'null', email: 'null', phone: 'null', userAddress: '' }),
      'customer',
      { username: 'Google again', phone: '', userAddress: '', pincode: '570001' },
    ],
    [
      'fills the keys a document lacks and keeps those the app added',
      { isShop: false, createdOn, pincode: '570001', phone: '9845012345' },
      'customer',
      { username: 'Google again', phone: '9845012345', pincode: '570001', userAddress: '', isActive: true },
    ],
  ])('on a later sign-in %s', async (_what, before, outcome, after) => {
    // The name hides a right-to-left override character. The rows that take the name from Google
    // expect plain "Google again", so they also check that the character is dropped.
    const chosen = {
      ...profile('again'),
      name: 'Google\u202e again',
      picture: 'https://pictures.test/google.png',
    };
    // This first sign-in creates the account and so yields a uid whose document can be replaced.
    await new GoogleSigninController(
      client(chosen),
      t.auth,
      t.db,
      tokens,
      () => signedInAt,
    ).siginWithGoogle();
    const uid = t.auth.currentUser!.uid;
    // Waits for the unawaited write to land; arriving later, it could overwrite the document
    // prepared below.
    await pollDoc(uid);
    await signOut(t.auth);
    registry.clear();
    await setDocAsAdmin(t.projectId, `users/${uid}`, { uId: uid, ...before });

    // the token is there before the sign-in, so the write is seen by its fresh token
    const token = put(new DeviceTokenController(tokens));
    await expect.poll(() => token.deviceToken).toBe(await tokens.getToken());
    // This clock differs from the stored `createdOn` of June 2025, so a sign-in that rewrote the
    // creation date would fail the comparison.
    const again = new GoogleSigninController(client(chosen), t.auth, t.db, tokens, () => new Date());
    expect(await again.siginWithGoogle()).toBe(outcome);
    // The document already exists here, so its presence proves nothing. The change from
    // "old-token", or from no token at all, to the current one shows that the second write has
    // landed.
    await expect
      .poll(async () => (await getDocAsAdmin(t.projectId, `users/${uid}`))?.userDeviceToken, {
        timeout: writeWaitMs,
      })
      .toEqual({ stringValue: await tokens.getToken() });
    const stored = await getDocAsAdmin(t.projectId, `users/${uid}`);
    // The keys after the spread win over `after`, so the old picture and token that `savedDoc`
    // puts there are not what is expected.
    expect(stored).toMatchObject(
      restFields({
        ...after,
        uId: uid,
        createdOn,
        // nobody types these two: a sign-in refreshes them
        userImg: googlePicture,
        userDeviceToken: await tokens.getToken(),
      }),
    );
    // `toMatchObject` ignores extra keys, so the key set is compared separately. The Set removes
    // duplicates: the 15 keys of `savedDoc` plus `uId` give 16 in each row, even the one starting
    // with four.
    expect(Object.keys(stored ?? {}).sort()).toEqual(
      [...new Set([...Object.keys(savedDoc({})), 'uId', ...Object.keys(before)])].sort(),
    );
  });

  it('does nothing when the picker is closed', async () => {
    const controller = new GoogleSigninController(client(null), t.auth, t.db, tokens);
    expect(await controller.siginWithGoogle()).toBe('none');
    expect(loading.visible).toBe(false);
    expect(t.auth.currentUser).toBeNull();
    // A closed picker and a failing one both answer "none"; here the shopper must see no message
    // either.
    expect(shownSnackbars()).toEqual([]);
  });

  it('logs a failing Google client, drops the overlay at once and stays signed out', async () => {
    const errors = captureConsole('error');
    try {
      const controller = new GoogleSigninController(client(new Error('picker broke')), t.auth, t.db, tokens);
      expect(await controller.siginWithGoogle()).toBe('none');
    } finally {
      // Restoring in `finally` keeps the console from staying captured when an expectation above
      // throws.
      errors.restore();
    }
    expect(errors.lines).toContain('error Error: picker broke');
    expect(loading.visible).toBe(false);
    expect(t.auth.currentUser).toBeNull();
  });

  it('shows "Error" when the push token fails and writes "null" as the token', async () => {
    const controller = new GoogleSigninController(client(profile('notoken')), t.auth, t.db, failingTokens);
    expect(await controller.siginWithGoogle()).toBe('customer');
    // The token failure is caught in `DeviceTokenController`, so the sign-in still succeeds. The
    // snackbar carries the general text, not the provider's "messaging unavailable".
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Error',
        message: 'Something went wrong. Please try again.',
        position: 'bottom',
        look: 'darkOrange',
      },
    ]);
    // The test registers no controller itself, so this lookup depends on the sign-in having done
    // it.
    expect(registry.find(DeviceTokenController).deviceToken).toBeNull();
    const stored = await pollDoc(t.auth.currentUser!.uid);
    expect(stored?.userDeviceToken).toEqual({ stringValue: 'null' });
  });
});

describe('LocalPushTokenProvider', () => {
  it('gives this browser one stable token', async () => {
    const storage = sessionStorage;
    // Starting from empty storage forces a new token; the second provider shares just the storage,
    // so an equal answer shows the token was kept there.
    storage.clear();
    const token = await new LocalPushTokenProvider(storage).getToken();
    expect(token).toMatch(/^local-/);
    expect(await new LocalPushTokenProvider(storage).getToken()).toBe(token);
  });
});

async function pollDoc(uid: string) {
  // The poll only waits and hands back no document, hence the second read.
  await expect.poll(() => getDocAsAdmin(t.projectId, `users/${uid}`), { timeout: writeWaitMs }).toBeDefined();
  return getDocAsAdmin(t.projectId, `users/${uid}`);
}
