import type { Auth } from 'firebase/auth';
import { type Firestore, updateDoc } from 'firebase/firestore';
import { language } from '../i18n/language';
import { rawDoc } from './collections';
import type { PushTokenProvider } from './PushTokenProvider';
import { messagingWorkerScope, messagingWorkerUrl } from './systemNotice';

/**
 * Registers the messaging worker and stores this device's push token in the signed-in user's own
 * document, where the server finds it, with the language its notices are written in. Call once
 * notifications are allowed.
 */
export async function storeDeviceToken(auth: Auth, db: Firestore, tokens: PushTokenProvider): Promise<void> {
  if ('serviceWorker' in navigator) {
    await navigator.serviceWorker.register(messagingWorkerUrl, { scope: messagingWorkerScope });
  }
  const user = auth.currentUser;
  const token = await tokens.getToken();
  if (user && token)
    await updateDoc(rawDoc(db, 'users', user.uid), { userDeviceToken: token, language: language.current });
}
