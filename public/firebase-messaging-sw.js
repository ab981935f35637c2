// The messaging worker that web push needs: Firebase Messaging registers this file under its own
// scope and subscribes it to push. It is written by hand, without Firebase's scripts, so it works
// with no network and adds no code to the app; it only reads the payload FCM delivers.

const openOrderType = 'velto-open-order';
// The last push received, kept where the panel reads it ("last push received and when").
const pushReceivedType = 'velto-push-received';
const lastPushCache = 'velto-last-push';
const lastPushKey = '/last-push';

function recordPush(windows, record) {
  for (const w of windows) w.postMessage({ type: pushReceivedType, ...record });
  return caches
    .open(lastPushCache)
    .then((cache) =>
      cache.put(
        lastPushKey,
        new Response(JSON.stringify(record), { headers: { 'Content-Type': 'application/json' } }),
      ),
    )
    .catch(() => undefined);
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// FCM's web push body is JSON: { data?: {...}, notification?: { title, body, image }, fcmOptions?, from, ... }.
function readPayload(event) {
  if (!event.data) return undefined;
  try {
    return event.data.json();
  } catch {
    return { data: { body: event.data.text() } };
  }
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  if (!payload) return;
  const data = payload.data || {};
  const note = payload.notification || {};
  const title = note.title || data.title || 'Velto';
  const body = note.body || data.body || '';
  const orderId = data.orderId || '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      await recordPush(windows, { at: Date.now(), title, kind: data.kind || '' });
      // A visible app already shows the news as a snackbar from its own listener.
      if (windows.some((w) => w.visibilityState === 'visible')) return undefined;
      return self.registration.showNotification(title, {
        body,
        tag: orderId || undefined,
        icon: '/assets/images/logo.png',
        data: { orderId },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const orderId = event.notification.data?.orderId || '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows[0];
      if (open) {
        await open.focus();
        if (orderId) open.postMessage({ type: openOrderType, orderId });
        return;
      }
      // The app opens the order named in its address once the customer's home shows.
      await self.clients.openWindow(orderId ? `/?order=${encodeURIComponent(orderId)}` : '/');
    }),
  );
});
