/** Whether the browser may show system notifications: 'unsupported' where it has none. */
export function notificationPermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** Asks once, from a tap; resolves the answer. */
export async function askNotificationPermission(): Promise<NotificationPermission | 'unsupported'> {
  if (typeof Notification === 'undefined') return 'unsupported';
  if (Notification.permission !== 'default') return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}

/**
 * Shows a system notification. Phones only allow them through the service worker, so that comes
 * first when there is one (a tap on it brings the app forward, where the toast opens the order);
 * otherwise a tap on the page's own notification runs onOpen.
 */
export async function showSystemNotification(
  title: string,
  body: string,
  tag: string,
  onOpen: () => void,
): Promise<void> {
  if (notificationPermission() !== 'granted') return;
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration?.active) {
    try {
      await registration.showNotification(title, { body, tag });
      return;
    } catch (error) {
      console.error(`Error showing a notification: ${error}`);
    }
  }
  let notification: Notification;
  try {
    notification = new Notification(title, { body, tag });
  } catch (error) {
    // Phones refuse page notifications; the toast still shows when the app comes back.
    console.error(`Error showing a notification: ${error}`);
    return;
  }
  notification.onclick = () => {
    window.focus();
    notification.close();
    onOpen();
  };
}
