import type { FirebaseApp } from 'firebase/app';
import { messagingVapidKey, useEmulators } from '../settings';

/** Gives the device's push messaging token, or null when there is none. */
export interface PushTokenProvider {
  getToken(): Promise<string | null>;
}

const localTokenKey = 'velto.deviceToken';

/** Under the emulators there is no messaging service: a stable token of this browser's own. */
export class LocalPushTokenProvider implements PushTokenProvider {
  constructor(private readonly storage: Storage = localStorage) {}

  async getToken(): Promise<string> {
    const kept = this.storage.getItem(localTokenKey);
    if (kept) return kept;
    const token = `local-${crypto.randomUUID()}`;
    this.storage.setItem(localTokenKey, token);
    return token;
  }
}

/** Firebase Cloud Messaging on the web; the module loads only when a token is asked for. */
class WebPushTokenProvider implements PushTokenProvider {
  constructor(private readonly app: FirebaseApp) {}

  async getToken(): Promise<string | null> {
    const { getMessaging, getToken } = await import('firebase/messaging');
    const token = await getToken(
      getMessaging(this.app),
      messagingVapidKey ? { vapidKey: messagingVapidKey } : {},
    );
    return token || null;
  }
}

/** The token source for this build. */
export function pushTokenProvider(app: FirebaseApp): PushTokenProvider {
  return useEmulators ? new LocalPushTokenProvider() : new WebPushTokenProvider(app);
}
