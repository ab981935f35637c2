/** The scope of the messaging worker: the one Firebase Messaging registers, apart from the app's own. */
export const messagingWorkerScope = '/firebase-cloud-messaging-push-scope';
export const messagingWorkerUrl = '/firebase-messaging-sw.js';

/** The address parameter with which a tapped notification opens the app at its order. */
export const orderLinkParam = 'order';

/** What the messaging worker posts to the app's windows when a notice is tapped. */
export interface OpenOrderMessage {
  type: 'velto-open-order';
  orderId: string;
}

export function isOpenOrderMessage(data: unknown): data is OpenOrderMessage {
  const m = data as Partial<OpenOrderMessage> | null;
  return (
    typeof m === 'object' && m !== null && m.type === 'velto-open-order' && typeof m.orderId === 'string'
  );
}

/** Whether system notifications may be shown now. */
function mayNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** The registration that shows notices: the messaging worker's, else the app's own, if any. */
async function noticeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  try {
    return (
      (await navigator.serviceWorker.getRegistration(messagingWorkerScope)) ??
      (await navigator.serviceWorker.getRegistration())
    );
  } catch {
    return undefined;
  }
}

/**
 * Shows a system notification about one order through a service worker registration, or as a
 * page notification where there is none. False when notifications are not allowed.
 */
export async function showSystemNotice(
  title: string,
  body: string,
  orderId: string,
  onPageNoticeTap: () => void,
): Promise<boolean> {
  if (!mayNotify()) return false;
  const options: NotificationOptions = {
    body,
    tag: orderId,
    icon: '/assets/images/logo.png',
    data: { orderId },
  };
  const registration = await noticeRegistration();
  if (registration) {
    await registration.showNotification(title, options);
    return true;
  }
  const notice = new Notification(title, options);
  notice.onclick = () => {
    window.focus();
    notice.close();
    onPageNoticeTap();
  };
  return true;
}
