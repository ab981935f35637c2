import { updateDoc } from 'firebase/firestore';
import type { Language } from '../i18n/languages';
import { rawDoc } from './collections';
import { firebaseAuth, firebaseStarted, firestoreReady } from './firebase';

/**
 * Keeps the chosen language in the signed-in account's user document, where the server reads it
 * for the notices it sends. Signed out (or as a guest) the device alone keeps it.
 */
export async function storeLanguage(language: Language): Promise<void> {
  if (!firebaseStarted()) return;
  const user = firebaseAuth().currentUser;
  if (!user || user.isAnonymous) return;
  try {
    const db = await firestoreReady();
    await updateDoc(rawDoc(db, 'users', user.uid), { language });
  } catch (error) {
    // A new account's document is written by its sign-up, which follows; the next start stores it.
    if ((error as { code?: unknown }).code === 'not-found') return;
    console.error(`Storing the language failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
