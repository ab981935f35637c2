import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, uniqueEmail } from '../testing/emulatorAdmin';
import { useTestProject } from '../testing/testProject';
import { describeFailure } from './describeFailure';

let t: Awaited<ReturnType<typeof useTestProject>>;
let existing: { email: string; password: string };

beforeAll(async () => {
  t = await useTestProject('failure-words');
  existing = await createAccount({ email: uniqueEmail('words'), password: 'secret123' });
});
afterEach(() => signOut(t.auth));

/** The failure a real call to the Auth emulator ends in. */
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

describe("the authentication service's refusals, in words for people", () => {
  it.each([
    [
      'a wrong password',
      () => signInWithEmailAndPassword(t.auth, existing.email, 'wrong-password'),
      'Email or password is incorrect',
    ],
    [
      'an unknown email',
      () => signInWithEmailAndPassword(t.auth, uniqueEmail('nobody'), 'secret123'),
      'Email or password is incorrect',
    ],
    [
      'a malformed email',
      () => signInWithEmailAndPassword(t.auth, 'not-an-email', 'secret123'),
      'This email address is not valid.',
    ],
    [
      'a weak password',
      () => createUserWithEmailAndPassword(t.auth, uniqueEmail('weak'), '123'),
      'Choose a password of at least 6 characters.',
    ],
    [
      'an email in use',
      () => createUserWithEmailAndPassword(t.auth, existing.email, 'secret123'),
      'An account with this email exists already.',
    ],
    [
      'a reset for an unknown email',
      () => sendPasswordResetEmail(t.auth, uniqueEmail('nobody')),
      'Email or password is incorrect',
    ],
  ])('%s', async (_what, call, sentence) => {
    const error = await failureOf(call);
    const described = describeFailure(error);
    expect(described).toEqual({ kind: 'refused', message: sentence });
    // never the SDK's code or its name
    expect(described.message).not.toMatch(/auth\/|firebase|error \(/i);
  });
});
