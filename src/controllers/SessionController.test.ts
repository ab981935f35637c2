/*
 * Exercises SessionController against the Auth emulator with two real test accounts, a fake Google
 * client and a real cart as the per-account state. The accounts are created once and shared, while
 * each test builds its own session through sessionWithCart. Sign-ins go through the Firebase SDK
 * directly, so the session learns of them only from its listener, and tests poll for those
 * effects.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GoogleSignInClient } from '../services/GoogleSignInClient';
import { createAccount, type EmulatorAccount, uniqueEmail } from '../testing/emulatorAdmin';
import { makeProduct } from '../testing/factories';
import { useTestProject } from '../testing/testProject';
import { CartController } from './CartController';
import { SessionController } from './SessionController';

let t: Awaited<ReturnType<typeof useTestProject>>;
let first: EmulatorAccount;
let second: EmulatorAccount;
/**
 * Held at module level so that afterEach can close the session a test started.
 */
let session: SessionController | undefined;
// The session hears of a sign-in or sign-out from the Auth emulator, later on a loaded machine.
const authWait = { timeout: 10_000 };

/**
 * Stands in for the Google client; a test passes its own signOut to record or fail that step.
 */
const google = (signOut: () => Promise<void> = async () => {}): GoogleSignInClient => ({
  signIn: async () => null,
  signOut,
});

/** A started session over the test app, with a cart that its sign-out clears. */
function sessionWithCart(client = google()) {
  session = new SessionController(t.auth, () => client);
  session.onInit();
  const cart = new CartController(t.db, t.auth);
  session.clearOnSignOut(() => cart.clearCart());
  cart.addToCart(makeProduct('a'));
  return { session, cart };
}

beforeAll(async () => {
  t = await useTestProject('session');
  first = await createAccount({ email: uniqueEmail('session-a'), password: 'secret123' });
  second = await createAccount({ email: uniqueEmail('session-b'), password: 'secret123' });
});
// The session stops listening before the account is signed out, so this cleanup does not reach its
// hooks.
afterEach(async () => {
  session?.onClose();
  vi.restoreAllMocks();
  await signOut(t.auth);
});

describe('SessionController', () => {
  it('follows the sign-in stream', async () => {
    const { session } = sessionWithCart();
    await signInWithEmailAndPassword(t.auth, first.email, first.password);
    await vi.waitFor(() => expect(session.user?.uid).toBe(first.uid), authWait);
    await signOut(t.auth);
    await vi.waitFor(() => expect(session.user).toBeNull(), authWait);
  });

  it('signs out of Firebase, then of Google, and empties the cart', async () => {
    const steps: string[] = [];
    await signInWithEmailAndPassword(t.auth, first.email, first.password);
    const { session, cart } = sessionWithCart(
      google(async () => {
        // currentUser is already null here only if Firebase's sign-out came first, so the recorded
        // text proves the order.
        steps.push(t.auth.currentUser ? 'google while signed in' : 'google after firebase');
      }),
    );
    expect(await session.signOut()).toBe(true);
    expect(steps).toEqual(['google after firebase']);
    expect(t.auth.currentUser).toBeNull();
    // No polling is needed, because signOut awaits the hooks before it resolves.
    expect(cart.cartItems).toEqual([]);
  });

  it('reports a failed Google step, and still clears the account that Firebase signed out', async () => {
    // Keeps the expected error out of the test output and records it for the assertion below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInWithEmailAndPassword(t.auth, first.email, first.password);
    const { session, cart } = sessionWithCart(
      google(async () => {
        throw new Error('Google is unreachable');
      }),
    );
    expect(await session.signOut()).toBe(false);
    expect(errors).toHaveBeenCalledWith('Error signing out: Error: Google is unreachable');
    expect(cart.cartItems).toEqual([]);
  });

  it('does not hand one account’s cart to the next account signed in on the same device', async () => {
    await signInWithEmailAndPassword(t.auth, first.email, first.password);
    const { session, cart } = sessionWithCart();
    // the stream's first delivery is the account already signed in, not a change
    await vi.waitFor(() => expect(session.user?.uid).toBe(first.uid), authWait);
    // Shows that the first delivery only set the owner. Without waiting for it, the second account
    // could be the first one delivered, and would be taken as the owner with nothing cleared.
    expect(cart.cartItems).toHaveLength(1);
    // There is no sign-out in between, so the clearing must come from the changed uid.
    await signInWithEmailAndPassword(t.auth, second.email, second.password);
    await vi.waitFor(() => expect(cart.cartItems).toEqual([]), authWait);
  });

  it('stops clearing a state once it is unregistered', async () => {
    await signInWithEmailAndPassword(t.auth, first.email, first.password);
    const { session } = sessionWithCart();
    const hook = vi.fn();
    const forget = session.clearOnSignOut(hook);
    // Unregistered before the sign-out, while the cart's own hook stays registered.
    forget();
    await session.signOut();
    expect(hook).not.toHaveBeenCalled();
  });
});
