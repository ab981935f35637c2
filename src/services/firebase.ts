import { type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { loadModule } from '../platform/loadModule';
import { emulatorHost, useEmulators } from '../settings';
import { emulatorPorts } from './emulators';

export interface FirebaseHandles {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

/** A controller's database: ready, or still loading (or loaded when first awaited). */
export type FirestoreHandle = Firestore | PromiseLike<Firestore>;

let started: Omit<FirebaseHandles, 'db'> | undefined;
let loading: Promise<Firestore> | undefined;
let handles: FirebaseHandles | undefined;

/** Initialises the default app and Auth and, under the emulators, connects Auth to them. */
export function initFirebase(options: FirebaseOptions, name?: string): Omit<FirebaseHandles, 'db'> {
  const app = initializeApp(options, name);
  const auth = getAuth(app);
  if (useEmulators)
    connectAuthEmulator(auth, `http://${emulatorHost}:${emulatorPorts.auth}`, { disableWarnings: true });
  if (!name) started = { app, auth };
  return { app, auth };
}

/**
 * The default app's Firestore. The SDK's Firestore module is a chunk of its own, so the first
 * frame does not wait for it; it loads while the splash shows.
 */
export function firestoreReady(): Promise<Firestore> {
  const current = started;
  if (!current) return Promise.reject(new Error('Firebase is not initialised yet.'));
  loading ??= loadModule(() => import('./openFirestore')).then(
    ({ openFirestore }) => {
      handles = { ...current, db: openFirestore(current.app) };
      return handles.db;
    },
    (error: unknown) => {
      // A chunk that could not be fetched (offline) is tried again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The default app's Firestore without loading it yet: the loaded one, or a handle whose first
 * await starts the load. Held by what a signed-out visitor may never use, so the welcome screen
 * shows without Firestore's code.
 */
export function firestoreHandle(): FirestoreHandle {
  const loaded = loadedFirestore();
  if (loaded) return loaded;
  // biome-ignore lint/suspicious/noThenProperty: a thenable on purpose; awaiting it is what starts the load
  return { then: (ready, failed) => firestoreReady().then(ready, failed) };
}

/** The origins a signed-in start talks to first: Auth (the token) and the store. */
export function backendOrigins(): string[] {
  if (useEmulators)
    return [emulatorPorts.auth, emulatorPorts.firestore].map((port) => `http://${emulatorHost}:${port}`);
  return [
    'https://securetoken.googleapis.com',
    'https://identitytoolkit.googleapis.com',
    'https://firestore.googleapis.com',
  ];
}

/** The default app's Firestore if it has loaded already. */
export function loadedFirestore(): Firestore | undefined {
  return handles?.db;
}

/** True once the default app has been initialised. */
export function firebaseStarted(): boolean {
  return started !== undefined;
}

/** The default app, there from start-up. */
export function firebaseApp(): FirebaseApp {
  if (!started) throw new Error('Firebase is not initialised yet.');
  return started.app;
}

/** The default app's Auth, there from start-up. */
export function firebaseAuth(): Auth {
  if (!started) throw new Error('Firebase is not initialised yet.');
  return started.auth;
}

/** The default app's handles; the splash routes only once Firestore has loaded, so screens have them. */
export function firebase(): FirebaseHandles {
  if (!handles) {
    throw new Error(
      started ? 'Firestore has not loaded yet: await firestoreReady().' : 'Firebase is not initialised yet.',
    );
  }
  return handles;
}
