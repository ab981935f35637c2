/*
 * Supplies the settings Firebase is initialised with: fixed demo values under the emulators, the
 * `VITE_` build variables otherwise. The getter works them out afresh on each read, so the project
 * picked in the address is the one present at that moment.
 */
import type { FirebaseOptions } from 'firebase/app';
import { emulatorProjectId } from './services/emulators';
import { useEmulators } from './settings';

const env = import.meta.env;

/**
 * Under the emulators a test may pick its own Firestore project (one database each) with
 * `?emulatorProject=demo-…`; real deployments ignore it.
 */
function emulatorProject(): string {
  if (typeof location === 'undefined') return emulatorProjectId;
  const picked = new URLSearchParams(location.search).get('emulatorProject');
  // The whole value must match: `demo-velto-main` is taken, while a bare `demo-`, a capital letter
  // or more than 40 characters after the prefix falls back to `emulatorProjectId`.
  return picked && /^demo-[a-z0-9-]{1,40}$/.test(picked) ? picked : emulatorProjectId;
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    if (useEmulators) {
      const projectId = emulatorProject();
      return {
        apiKey: 'demo-api-key',
        appId: '1:000000000000:web:0000000000000000000000',
        messagingSenderId: '000000000000',
        projectId,
        storageBucket: `${projectId}.appspot.com`,
        authDomain: `${projectId}.firebaseapp.com`,
      };
    }
    return {
      apiKey: env.VITE_FIREBASE_API_KEY ?? '',
      appId: env.VITE_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? `${env.VITE_FIREBASE_PROJECT_ID ?? ''}.firebaseapp.com`,
    };
  },
};
