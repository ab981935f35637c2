import { type Auth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
import { loadModule } from '../platform/loadModule';
import { useEmulators } from '../settings';

/** The tokens of a chosen Google account, from which a Firebase credential is made. */
export interface GoogleAuthTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** A Google account the user chose. */
export interface GoogleSignInAccount {
  email: string;
  displayName: string | null;
  authentication(): Promise<GoogleAuthTokens>;
}

/**
 * The Google sign-in client (no extra scopes, the standard sign-in, no forced refresh code): the
 * Firebase popup on the web, the native sign-in in the Android build, or the local account picker
 * under the emulators.
 */
export interface GoogleSignInClient {
  /** The chosen account, or null when the user closed the picker. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

/** The SDK's Google provider in a popup; closing the popup counts as choosing no account. */
export class PopupGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly auth: Auth) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    let result: Awaited<ReturnType<typeof signInWithPopup>>;
    try {
      result = await signInWithPopup(this.auth, new GoogleAuthProvider());
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
      throw error;
    }
    const credential = GoogleAuthProvider.credentialFromResult(result);
    const tokens = { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
    return {
      email: result.user.email ?? '',
      displayName: result.user.displayName,
      authentication: async () => tokens,
    };
  }

  async signOut(): Promise<void> {
    // The popup keeps no Google session of its own in the app.
  }
}

/** Under the emulators: a local account picker and the Auth emulator's test credential. */
export class EmulatorGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<GoogleSignInAccount | null> {
    const { pickEmulatorGoogleAccount } = await loadModule(() => import('../widgets/EmulatorGooglePicker'));
    const chosen = await pickEmulatorGoogleAccount();
    return chosen ? emulatorGoogleAccount(chosen) : null;
  }

  async signOut(): Promise<void> {
    // The picker always asks again; nothing is remembered.
  }
}

export interface EmulatorGoogleProfile {
  name: string;
  email: string;
  picture?: string;
}

/** The same email always gives the same Google user id, so a returning account keeps its uid. */
export function emulatorGoogleSub(email: string): string {
  // FNV-1a, 64 bits: stable, and needs no secure context.
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(email.trim().toLowerCase())) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return `1${hash.toString().padStart(20, '0')}`;
}

/** An account whose id token is the JSON form the Auth emulator accepts. */
export function emulatorGoogleAccount(profile: EmulatorGoogleProfile): GoogleSignInAccount {
  const email = profile.email.trim();
  const name = profile.name.trim();
  const idToken = JSON.stringify({
    sub: emulatorGoogleSub(email),
    email,
    email_verified: true,
    name,
    ...(profile.picture ? { picture: profile.picture } : {}),
  });
  return { email, displayName: name, authentication: async () => ({ idToken, accessToken: null }) };
}

let nativeClient: GoogleSignInClient | undefined;

/**
 * The Android build registers its native sign-in here at start-up, e.g. over
 * `@capacitor-firebase/authentication`'s `signInWithGoogle({ skipNativeAuth: true })`, whose
 * result carries the id and access tokens.
 */
export function registerNativeGoogleSignIn(client: GoogleSignInClient): void {
  nativeClient = client;
}

/** The client for this build: native if registered, the picker under the emulators, else the popup. */
export function googleSignInClient(auth: Auth): GoogleSignInClient {
  return nativeClient ?? (useEmulators ? new EmulatorGoogleSignIn() : new PopupGoogleSignIn(auth));
}
