import { type App, getApps, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

/** The default app of the Functions, made once. */
export const defaultApp = (): App => getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp();

/**
 * The database of an event's project. Deployed, every event comes from the app's own project; the
 * local emulators keep one database per project id (each test its own), so the event's project
 * picks the database.
 */
export function firestoreOf(projectId: string): Firestore {
  const main = defaultApp();
  if (!projectId || projectId === (main.options.projectId ?? process.env.GCLOUD_PROJECT))
    return getFirestore(main);
  const app = getApps().find((a) => a.name === projectId) ?? initializeApp({ projectId }, projectId);
  return getFirestore(app);
}
