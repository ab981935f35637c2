import { type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import { emulatorHost, useEmulators } from '../settings';

export interface FirebaseHandles {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

let handles: FirebaseHandles | undefined;

/** Initialises the default app and, under the emulators, connects Auth and Firestore to them. */
export function initFirebase(options: FirebaseOptions, name?: string): FirebaseHandles {
  const app = initializeApp(options, name);
  const auth = getAuth(app);
  const db = getFirestore(app);
  if (useEmulators) {
    connectAuthEmulator(auth, `http://${emulatorHost}:9099`, { disableWarnings: true });
    connectFirestoreEmulator(db, emulatorHost, 8080);
  }
  if (!name) handles = { app, auth, db };
  return { app, auth, db };
}

/** The default app's handles; start-up initialises them before any screen is built. */
export function firebase(): FirebaseHandles {
  if (!handles) throw new Error('Firebase is not initialised yet.');
  return handles;
}
