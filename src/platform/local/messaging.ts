// The stand-in for a push service: this browser's device token and notification
// permission, and the server's message stream for the signed-in user. A delivered
// reminder is shown as a browser notification; opening it feeds onMessageOpenedApp.
import type { MessagingService, NotificationPermission, RemoteMessage, Unsubscribe } from '../types';
import { urlOf, type HttpOptions } from './http';
import type { LocalSession } from './session';
import { readServerEvents } from './sse_reader';

export const DEVICE_TOKEN_KEY = 'quenvo.messaging.token';
const MAX_BACKOFF_MS = 30_000;

/** The part of the browser's Notification API used here (a stand-in can be given in tests). */
export interface NotificationApi {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): {
    onclick: ((this: unknown, ev: Event) => unknown) | null;
    close(): void;
  };
}

export interface LocalMessaging extends MessagingService {
  close(): void;
}

function browserNotifications(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : (Notification as unknown as NotificationApi);
}

function asPermission(p: 'default' | 'denied' | 'granted'): NotificationPermission {
  return p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined';
}

function newDeviceToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readMessage(data: string): RemoteMessage | null {
  try {
    const m = JSON.parse(data) as { messageId?: unknown; title?: unknown; body?: unknown; data?: unknown };
    if (typeof m.data !== 'object' || m.data === null) return null;
    return {
      messageId: typeof m.messageId === 'string' ? m.messageId : null,
      data: { ...(m.data as Record<string, unknown>) },
      title: typeof m.title === 'string' ? m.title : undefined,
      body: typeof m.body === 'string' ? m.body : undefined,
    };
  } catch {
    return null;
  }
}

export function createLocalMessaging(
  session: LocalSession,
  http: HttpOptions,
  storage: Storage,
  notifications: NotificationApi | undefined = browserNotifications(),
): LocalMessaging {
  const opened = new Set<(message: RemoteMessage) => void>();
  let uid: string | null = session.currentUid?.() ?? null;
  // Messages are taken from the server only once this device asked for its token, as a
  // device without one would receive nothing from a push service either.
  let receiving = false;
  let stream: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let backoffMs = 1000;
  let closed = false;

  function show(message: RemoteMessage): void {
    if (!notifications || notifications.permission !== 'granted') return;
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
      for (const l of [...opened]) l(message);
    };
  }

  function stop(): void {
    stream?.abort();
    stream = null;
    if (retry) clearTimeout(retry);
    retry = null;
  }

  function reconnectLater(): void {
    if (closed || !receiving || uid === null || retry) return;
    retry = setTimeout(() => {
      retry = null;
      start();
    }, backoffMs);
    backoffMs = Math.min(backoffMs * 2, MAX_BACKOFF_MS);
  }

  function start(): void {
    if (closed || !receiving || uid === null || stream) return;
    const controller = new AbortController();
    stream = controller;
    void (async () => {
      try {
        const idToken = await session.idToken();
        if (!idToken || controller.signal.aborted) return;
        const reply = await http.fetch(urlOf(http.baseUrl, '/api/messaging/stream'), {
          headers: { Authorization: `Bearer ${idToken}`, Accept: 'text/event-stream' },
          signal: controller.signal,
        });
        if (!reply.ok || !reply.body) throw new Error(`message stream refused (${reply.status})`);
        backoffMs = 1000;
        await readServerEvents(reply.body, (e) => {
          if (e.event !== 'message') return;
          const message = readMessage(e.data);
          if (message) show(message);
        });
      } catch {
        // Dropped or refused: tried again below.
      }
      if (stream === controller) {
        stream = null;
        if (!controller.signal.aborted) reconnectLater();
      }
    })();
  }

  session.onIdentityChange((next) => {
    stop();
    uid = next;
    backoffMs = 1000;
    start();
  });
  return {
    async requestPermission() {
      if (!notifications) return 'denied';
      if (notifications.permission !== 'default') return asPermission(notifications.permission);
      return asPermission(await notifications.requestPermission());
    },
    async getToken() {
      let token = storage.getItem(DEVICE_TOKEN_KEY);
      if (!token) {
        token = newDeviceToken();
        storage.setItem(DEVICE_TOKEN_KEY, token);
      }
      receiving = true;
      start();
      return token;
    },
    onTokenRefresh(): Unsubscribe {
      // The device token of a browser stays the same; there is never a refresh to report.
      return () => undefined;
    },
    async getInitialMessage() {
      // Notifications are shown by an open app, so none can have started this run.
      return null;
    },
    onMessageOpenedApp(next) {
      opened.add(next);
      return () => {
        opened.delete(next);
      };
    },
    close() {
      closed = true;
      stop();
    },
  };
}
