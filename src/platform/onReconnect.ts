import { connectivity } from './connectivity';

/** Calls back each time the connection comes back; returns the function that stops it. */
export function onReconnect(callback: () => void): () => void {
  return connectivity.whenOnline(callback);
}
