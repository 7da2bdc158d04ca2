// What the Firebase build's messaging worker does with reminders, apart from the
// messaging library: show one that came without a notification part, and on a tap hand
// the reminder to an open window of the app or open one at it (as the shell worker of
// the local build does), so the page reads it as an opened or a launch message.
import { LAUNCH_PARAMETER, OPENED_MESSAGE } from '../local/service_worker';
import { REMINDER_ICON } from '../notifications';
import type { RemoteMessage } from '../types';
import { messageOfNotificationData, messageOfPayload, type PayloadLike } from './remote_payload';

export interface WorkerWindow {
  readonly url: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

/** The part of a service worker's global scope used here. */
export interface ReminderWorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options: { body?: string; tag?: string; icon?: string; data?: unknown }): Promise<void>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
}

export interface NotificationClickLike {
  readonly isTrusted: boolean;
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
  stopImmediatePropagation(): void;
}

export async function openReminder(scope: ReminderWorkerScope, reminder: RemoteMessage): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => new URL(w.url).origin === scope.location.origin);
  if (open) {
    open.postMessage({ type: OPENED_MESSAGE, message: reminder });
    await open.focus().catch(() => undefined);
    return;
  }
  const launch = new URL('/', scope.location.origin);
  launch.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(reminder));
  await scope.clients.openWindow(launch.href);
}

/**
 * Takes taps of reminders. Installed before the messaging library's own listener, so a
 * reminder it showed is opened here once, and the library does not open a second window.
 */
export function installReminderClicks(scope: ReminderWorkerScope): void {
  scope.addEventListener('notificationclick', (event) => {
    const reminder = messageOfNotificationData(event.notification.data);
    if (!reminder) return;
    event.stopImmediatePropagation();
    event.notification.close();
    const done = openReminder(scope, reminder);
    // Only a real tap can keep the worker alive for the work (a dispatched event cannot).
    if (event.isTrusted) event.waitUntil(done);
  });
}

/** A message that arrived while no page is in front; the library shows those with a notification part. */
export async function showBackgroundMessage(scope: ReminderWorkerScope, payload: PayloadLike): Promise<void> {
  if (payload.notification) return;
  const reminder = messageOfPayload(payload);
  if (reminder.title === undefined && reminder.body === undefined) return;
  await scope.registration.showNotification(reminder.title ?? '', {
    body: reminder.body,
    tag: reminder.messageId ?? undefined,
    icon: REMINDER_ICON,
    data: reminder,
  });
}
