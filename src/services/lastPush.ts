// The messaging worker keeps the last push it received; the panel shows it as proof that pushes
// reach this device. Keep the names in step with public/firebase-messaging-sw.js.
const pushReceivedType = 'velto-push-received';
const lastPushCache = 'velto-last-push';
const lastPushKey = '/last-push';

/** A push the device received: when, and its title ("New order", "Test alert"). */
export interface ReceivedPush {
  at: number;
  title: string;
}

function asReceivedPush(value: unknown): ReceivedPush | undefined {
  const v = value as Partial<ReceivedPush> | null;
  return typeof v === 'object' && v !== null && typeof v.at === 'number' && Number.isFinite(v.at)
    ? { at: v.at, title: typeof v.title === 'string' ? v.title : '' }
    : undefined;
}

/** The last push the worker kept, if any. */
export async function readLastPush(): Promise<ReceivedPush | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    const kept = await (await caches.open(lastPushCache)).match(lastPushKey);
    return kept ? asReceivedPush(await kept.json()) : undefined;
  } catch {
    return undefined;
  }
}

/** Calls back for each push received while the page is open; returns the way to stop. */
export function watchPushes(onPush: (push: ReceivedPush) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const listener = (event: MessageEvent) => {
    const data = event.data as { type?: unknown } | null;
    const push = data?.type === pushReceivedType ? asReceivedPush(data) : undefined;
    if (push) onPush(push);
  };
  navigator.serviceWorker.addEventListener('message', listener);
  return () => navigator.serviceWorker.removeEventListener('message', listener);
}
