// Cloud Messaging payloads as the app's messages. The title and body come from the
// message's notification part, or, for a data-only message, from its "title" and "body"
// data keys; the data keys go to the app as they are.
import type { RemoteMessage } from '../types';
import { asRemoteMessage } from '../remote_message';

/** The parts of a delivered payload read here (the page's and the worker's alike). */
export interface PayloadLike {
  readonly messageId?: unknown;
  readonly notification?: { readonly title?: unknown; readonly body?: unknown };
  readonly data?: unknown;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function messageOfPayload(payload: PayloadLike): RemoteMessage {
  const data = typeof payload.data === 'object' && payload.data !== null ? (payload.data as Record<string, unknown>) : {};
  return {
    messageId: text(payload.messageId) ?? null,
    data: { ...data },
    title: text(payload.notification?.title) ?? text(data.title),
    body: text(payload.notification?.body) ?? text(data.body),
  };
}

/**
 * The message of a tapped notification: one the worker showed itself carries the message
 * as its data; one the messaging library showed carries the raw payload under "FCM_MSG"
 * (its id under "fcmMessageId"). Anything else is not a reminder: null.
 */
export function messageOfNotificationData(value: unknown): RemoteMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = (value as { FCM_MSG?: unknown }).FCM_MSG;
  if (typeof raw === 'object' && raw !== null) {
    const payload = raw as PayloadLike & { fcmMessageId?: unknown };
    if (typeof payload.data !== 'object' || payload.data === null) return null;
    return messageOfPayload({ ...payload, messageId: payload.messageId ?? payload.fcmMessageId });
  }
  return asRemoteMessage(value);
}
