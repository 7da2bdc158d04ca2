// Shows a delivered reminder while the app is open: through the service worker when
// there is one (its tap comes back as an opened message), else as a page notification.
import type { NotificationApi } from './local/messaging';
import type { WorkerRegistration } from './local/service_worker';
import type { RemoteMessage } from './types';

export const REMINDER_ICON = '/icons/icon-192.png';

export async function showReminder(
  message: RemoteMessage,
  notifications: NotificationApi | undefined,
  registration: () => Promise<WorkerRegistration | undefined>,
  onOpened: (message: RemoteMessage) => void,
): Promise<void> {
  if (!notifications || notifications.permission !== 'granted') return;
  const worker = await registration();
  if (worker) {
    await worker
      .showNotification(message.title ?? '', {
        body: message.body,
        tag: message.messageId ?? undefined,
        icon: REMINDER_ICON,
        data: message,
      })
      .catch(() => undefined);
    return;
  }
  let n: InstanceType<NotificationApi>;
  try {
    n = new notifications(message.title ?? '', { body: message.body, tag: message.messageId ?? undefined, data: message.data });
  } catch {
    // Some browsers (Chrome on Android) show notifications only from a service worker.
    return;
  }
  n.onclick = () => {
    if (typeof window !== 'undefined') window.focus();
    n.close();
    onOpened(message);
  };
}
