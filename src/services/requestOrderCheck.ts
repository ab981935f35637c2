import type { FirebaseApp } from 'firebase/app';
import { callFunction } from './callFunction';

type Answer = { check: 'verified' | 'refused' };

/** Asks the server to check one order now ("Check now"); resolves with the verdict once it is written. */
export async function requestOrderCheck(app: FirebaseApp, orderId: string): Promise<Answer['check']> {
  return (await callFunction<{ orderId: string }, Answer>(app, 'checkOrderNow', { orderId })).check;
}
