import type { FirebaseApp } from 'firebase/app';
import { callFunction } from './callFunction';

/** Asks the server to push a test alert to this account's device; rejects when it sent none. */
export async function requestTestPush(app: FirebaseApp): Promise<void> {
  await callFunction<Record<string, never>, { messageId: string }>(app, 'sendTestPush', {});
}
