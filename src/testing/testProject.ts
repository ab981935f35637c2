import type { FirebaseOptions } from 'firebase/app';
import { disableNetwork, enableNetwork, type Firestore } from 'firebase/firestore';
import rules from '../../firestore.rules?raw';
import { forgetSavedCatalogues } from '../data/products/savedCatalogue';
import { emulatorProjectId } from '../services/emulators';
import { type FirebaseHandles, firestoreReady, initFirebase } from '../services/firebase';
import { openFirestore } from '../services/openFirestore';
import { clearFirestore, loadRules } from './emulatorAdmin';

export function testOptions(projectId: string): FirebaseOptions {
  return { apiKey: 'demo-api-key', appId: '1:000000000000:web:0000000000000000000000', projectId };
}

/**
 * A Firestore database of a test file's own (one per project id), emptied and with the app's
 * rules loaded, and the default Firebase app connected to it. Accounts are shared across files:
 * use unique emails.
 */
export async function useTestProject(
  name: string,
  options: { rules?: boolean } = {},
): Promise<FirebaseHandles & { projectId: string }> {
  const projectId = `${emulatorProjectId}-${name}`;
  await clearFirestore(projectId);
  await loadRules(projectId, options.rules === false ? openRules : rules);
  const { app, auth } = initFirebase(testOptions(projectId));
  // Loaded at once, so screens under test find `firebase().db` as they do after the splash.
  const db = await firestoreReady();
  return { app, auth, db, projectId };
}

/**
 * Empties a test file's database with its client offline. A read that the last test left in flight
 * would see the clearing otherwise, and the emulator can date those deletions after the next
 * test's writes: the client then takes the new documents for outdated and keeps them deleted.
 * The catalogue the client saved is forgotten too: the next test writes its products again with
 * the same old "updatedAt", which no real edit of a catalogue does.
 */
export async function clearOffline(t: { db: Firestore; projectId: string }): Promise<void> {
  forgetSavedCatalogues(t.projectId);
  await disableNetwork(t.db);
  try {
    await clearFirestore(t.projectId);
  } finally {
    await enableNetwork(t.db);
  }
}

/**
 * An emptied database with a client of its own, for a test of many documents: the shared client's
 * cache would keep them after the next test's clearing, and its queries would then wait while the
 * client finds out, document by document, that they are gone.
 */
export async function separateDatabase(name: string): Promise<{ db: Firestore; projectId: string }> {
  const projectId = `${emulatorProjectId}-${name}`;
  await clearFirestore(projectId);
  await loadRules(projectId, rules);
  return { db: openFirestore(initFirebase(testOptions(projectId), name).app), projectId };
}

const openRules =
  "rules_version = '2';\nservice cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read, write: if true; } } }";
