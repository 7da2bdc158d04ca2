// Messaging over the embedded server: this browser's device token and notification
// permission. Where the browser offers Web Push, the device token is its push
// subscription and the server pushes due reminders to the service worker, which shows
// them even while Quenvo is closed; elsewhere the server's message stream brings them to
// an open tab, shown through the service worker when there is one. Each streamed reminder
// is acknowledged once shown, and one shown before is dropped: the server sends it again
// until it is acknowledged. Opening a reminder feeds onMessageOpenedApp, or
// getInitialMessage when its tap launched the app.
import type { MessagingService, RemoteMessage, Unsubscribe } from '../types';

export type { NotificationApi } from '../notifications';
import { asRemoteMessage as asMessage } from '../remote_message';
import { browserNotifications, HeldListeners, requestNotificationPermission, showReminder, type NotificationApi } from '../notifications';
import { urlOf, type HttpOptions } from './http';
import type { LocalSession } from './session';
import { ShownReminders } from './shown_reminders';
import { readServerEvents, type ServerEvent } from './sse_reader';
import { base64UrlBytes, browserServiceWorker, type AppServiceWorker, type WorkerRegistration } from './service_worker';

export const DEVICE_TOKEN_KEY = 'quenvo.messaging.token';
const MAX_BACKOFF_MS = 30_000;

export interface LocalMessaging extends MessagingService {
  close(): void;
}

function newDeviceToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readMessage(data: string): RemoteMessage | null {
  try {
    return asMessage(JSON.parse(data));
  } catch {
    return null;
  }
}

export function createLocalMessaging(
  session: LocalSession,
  http: HttpOptions,
  storage: Storage,
  notifications: NotificationApi | undefined = browserNotifications(),
  worker: AppServiceWorker | undefined = browserServiceWorker(),
): LocalMessaging {
  const opened = new HeldListeners<RemoteMessage>();
  const launchMessage = asMessage(worker?.takeLaunchMessage() ?? null);
  const stopWorkerMessages = worker?.onOpened((value) => {
    const message = asMessage(value);
    if (message) opened.emit(message);
  });
  // True once this device's token is a push subscription: the server then pushes its
  // reminders to the service worker instead of the message stream.
  let pushing = false;
  let uid: string | null = session.currentUid?.() ?? null;
  // Messages are taken from the server only once this device asked for its token, as a
  // device without one would receive nothing from a push service either.
  let receiving = false;
  let stream: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let backoffMs = 1000;
  let closed = false;

  async function workerRegistration(): Promise<WorkerRegistration | undefined> {
    try {
      return await worker?.registration();
    } catch {
      return undefined;
    }
  }

  const shown = new ShownReminders(storage);

  function show(message: RemoteMessage): Promise<void> {
    return showReminder(message, notifications, workerRegistration, (m) => opened.emit(m));
  }

  async function acknowledge(id: string): Promise<void> {
    const inboxId = Number(id);
    if (!Number.isSafeInteger(inboxId) || inboxId <= 0) return;
    try {
      const idToken = await session.idToken();
      if (!idToken) return;
      const reply = await http.fetch(urlOf(http.baseUrl, '/api/messaging/ack'), {
        method: 'POST',
        headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ ids: [inboxId] }),
      });
      await reply.body?.cancel();
    } catch {
      // Not acknowledged: the server sends it again, and it is dropped then as shown.
    }
  }

  async function receive(event: ServerEvent): Promise<void> {
    const message = readMessage(event.data);
    if (message) {
      const key = message.messageId;
      if (key === null || !shown.has(key)) {
        if (key !== null) shown.add(key);
        await show(message);
      }
    }
    if (event.id !== undefined) await acknowledge(event.id);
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
        const reply = await http.fetch(urlOf(http.baseUrl, pushing ? '/api/messaging/stream?push=1' : '/api/messaging/stream'), {
          headers: { Authorization: `Bearer ${idToken}`, Accept: 'text/event-stream' },
          signal: controller.signal,
        });
        if (!reply.ok || !reply.body) throw new Error(`message stream refused (${reply.status})`);
        backoffMs = 1000;
        await readServerEvents(reply.body, (e) => {
          if (e.event === 'message') void receive(e);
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

  /** This device's push subscription as JSON text, or null where the browser offers no push. */
  async function pushSubscription(): Promise<string | null> {
    if (!notifications || notifications.permission !== 'granted') return null;
    const registration = await workerRegistration();
    const manager = registration?.pushManager;
    if (!manager) return null;
    await leaving;
    try {
      let subscription = await manager.getSubscription();
      if (!subscription) {
        const reply = await http.fetch(urlOf(http.baseUrl, '/api/messaging/push-key'));
        if (!reply.ok) return null;
        const { publicKey } = (await reply.json()) as { publicKey?: unknown };
        if (typeof publicKey !== 'string') return null;
        subscription = await manager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(publicKey) });
      }
      const json = subscription.toJSON();
      return json.endpoint && json.keys ? JSON.stringify({ endpoint: json.endpoint, keys: json.keys }) : null;
    } catch {
      // No push service (a browser without one, or refused): the message stream serves.
      return null;
    }
  }

  // A subscription belongs to the user who registered it: when they leave, it is ended,
  // so the next user of this browser never gets their reminders (the push service then
  // reports it gone and the server drops it). The next token asked for is a new one.
  let leaving: Promise<void> = Promise.resolve();
  function endSubscription(): void {
    pushing = false;
    leaving = (async () => {
      try {
        const subscription = await (await workerRegistration())?.pushManager?.getSubscription();
        await subscription?.unsubscribe();
      } catch {
        // Already gone.
      }
    })();
  }

  session.onIdentityChange((next) => {
    stop();
    if (uid !== null && next !== uid) endSubscription();
    uid = next;
    backoffMs = 1000;
    start();
  });
  return {
    requestPermission: () => requestNotificationPermission(notifications),
    async getToken() {
      // The stream serves while the push subscription is being made: where the push service
      // is slow or out of reach, that can take long, and reminders must not wait for it.
      receiving = true;
      start();
      const subscription = await pushSubscription();
      let token = subscription;
      if (!token) {
        token = storage.getItem(DEVICE_TOKEN_KEY);
        if (!token) {
          token = newDeviceToken();
          storage.setItem(DEVICE_TOKEN_KEY, token);
        }
      }
      if (pushing !== (subscription !== null)) {
        pushing = subscription !== null;
        stop();
      }
      start();
      return token;
    },
    onTokenRefresh(): Unsubscribe {
      // The device token of a browser stays the same; there is never a refresh to report.
      return () => undefined;
    },
    async getInitialMessage() {
      return launchMessage;
    },
    onMessageOpenedApp: (next) => opened.add(next),
    close() {
      closed = true;
      stopWorkerMessages?.();
      stop();
    },
  };
}
