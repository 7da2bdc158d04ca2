// The browser's notifications as both messaging drivers use them: the permission, and
// a delivered reminder shown while the app is open, through the service worker when
// there is one (its tap comes back as an opened message), else as a page notification.
import type { WorkerRegistration } from './local/service_worker';
import type { NotificationPermission, RemoteMessage, Unsubscribe } from './types';

/** The part of the browser's Notification API used here (a stand-in can be given in tests). */
export interface NotificationApi {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): {
    onclick: ((this: unknown, ev: Event) => unknown) | null;
    close(): void;
  };
}

export function browserNotifications(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : (Notification as unknown as NotificationApi);
}

function asPermission(p: 'default' | 'denied' | 'granted'): NotificationPermission {
  return p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined';
}

/** Asks only while the user has not answered; a browser without notifications is "denied". */
export async function requestNotificationPermission(notifications: NotificationApi | undefined): Promise<NotificationPermission> {
  if (!notifications) return 'denied';
  if (notifications.permission !== 'default') return asPermission(notifications.permission);
  return asPermission(await notifications.requestPermission());
}

/** The listeners of opened messages (or refreshed tokens): added, removed, told in order. */
export class Listeners<T> {
  protected readonly all = new Set<(value: T) => void>();

  add(next: (value: T) => void): Unsubscribe {
    this.all.add(next);
    return () => {
      this.all.delete(next);
    };
  }

  emit(value: T): void {
    for (const l of [...this.all]) l(value);
  }
}

/** How many opened messages are kept while nobody listens. */
const MAX_HELD = 10;

/**
 * Listeners of opened messages that keep what is told while none listens and hand it to the
 * next one added: a reminder tapped while one screen gives way to the next (the one leaving
 * has stopped listening, the one coming has not started) still opens its page.
 */
export class HeldListeners<T> extends Listeners<T> {
  private held: T[] = [];

  override add(next: (value: T) => void): Unsubscribe {
    const unsubscribe = super.add(next);
    const held = this.held;
    this.held = [];
    // After add has returned, so the caller holds its unsubscribe before the first call. A
    // listener removed by then gets none of them: they are told again, to whoever listens
    // now, or kept for the next one.
    if (held.length > 0) queueMicrotask(() => held.forEach((value) => (this.all.has(next) ? next(value) : this.emit(value))));
    return unsubscribe;
  }

  override emit(value: T): void {
    if (this.all.size > 0) super.emit(value);
    else this.held = [...this.held, value].slice(-MAX_HELD);
  }
}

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
