import { type Auth, onAuthStateChanged, signOut, type User } from 'firebase/auth';
import { action, makeObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { nav } from '../platform/Navigator';
import { find } from '../platform/Registry';
import { LazyWelcomeScreen } from '../routes';
import type { GoogleSignInClient } from '../services/GoogleSignInClient';

/** Clears one piece of state that belongs to the signed-in account. */
export type AccountStateHook = () => void | Promise<void>;

/**
 * The signed-in account for the whole run: the sign-in stream, and the one sign-out sequence
 * (Firebase, then the Google client, then every per-account state).
 */
export class SessionController {
  /** The signed-in account, null while signed out. */
  user: User | null;
  private readonly hooks = new Set<AccountStateHook>();
  private stopListening: (() => void) | undefined;
  /**
   * The uid whose state the hooks hold; a different account clears it too. Undefined until the
   * stream's first delivery, which tells the account restored at start rather than a change.
   */
  private stateOwner: string | null | undefined;

  constructor(
    private readonly auth: Auth,
    // The Google client's code loads with the first sign-out, not with the splash.
    private readonly google: () => GoogleSignInClient | Promise<GoogleSignInClient> = async () =>
      (await import('../services/GoogleSignInClient')).googleSignInClient(auth),
  ) {
    this.user = auth.currentUser;
    makeObservable<SessionController, 'setUser'>(this, { user: observableRef, setUser: action });
  }

  onInit(): void {
    this.stopListening = onAuthStateChanged(this.auth, (user) => this.setUser(user));
  }

  onClose(): void {
    this.stopListening?.();
  }

  /** Listens to sign-in and sign-out events; the listener hears the current state first. */
  subscribe(listener: (user: User | null) => void): () => void {
    return onAuthStateChanged(this.auth, listener);
  }

  /**
   * Registers state to clear when the account signs out or another account signs in; returns
   * the call that unregisters it.
   */
  clearOnSignOut(hook: AccountStateHook): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  /** Signs out of Firebase and of the Google client; false (logged) when a step failed. */
  async signOut(): Promise<boolean> {
    try {
      await signOut(this.auth);
      await (await this.google()).signOut();
    } catch (error) {
      console.error(`Error signing out: ${error}`);
      return false;
    } finally {
      // Firebase's sign-out is what ends the account; its state goes even if Google's step failed.
      if (this.auth.currentUser === null) await this.clearAccountState(null);
    }
    return true;
  }

  /** The panels' sign-out: on success only the welcome screen is left; on failure the caller's screen stays. */
  async signOutToWelcome(): Promise<void> {
    if (await this.signOut()) nav.replaceAll(createElement(LazyWelcomeScreen));
  }

  private setUser(user: User | null): void {
    this.user = user;
    const uid = user?.uid ?? null;
    if (this.stateOwner === undefined) this.stateOwner = uid;
    else if (uid !== this.stateOwner) void this.clearAccountState(uid);
  }

  private async clearAccountState(nextOwner: string | null): Promise<void> {
    this.stateOwner = nextOwner;
    for (const hook of [...this.hooks]) {
      try {
        await hook();
      } catch (error) {
        console.error(`Error clearing account state: ${error}`);
      }
    }
  }
}

/** Registers per-account state with the run's session; returns the call that unregisters it. */
export function clearOnSignOut(hook: AccountStateHook): () => void {
  return find(SessionController).clearOnSignOut(hook);
}
