/** Calls back each time the browser reports the network back; returns the function that stops it. */
export function onReconnect(callback: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', callback);
  return () => window.removeEventListener('online', callback);
}
