// Device tokens and opened notifications over Cloud Messaging. The device token is the
// Cloud Messaging token of this browser, bound to the Firebase build's own messaging
// worker, which shows reminders while Quenvo is closed and reports a tapped one to the
// open page or opens the app at it (as the local driver's worker does). A reminder that
// arrives while the app is open is shown the same way, and its tap comes back alike.
// A token belongs to the user it was handed to: when another user (or nobody) is signed
// in, it is deleted, so the next user of this browser never gets their reminders; the
// user who signs in after that gets a new token, registered for them.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, onAuthStateChanged } from 'firebase/auth';
import {
  deleteToken,
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging,
} from 'firebase/messaging';
import { browserServiceWorker, type WorkerRegistration } from '../local/service_worker';
import { browserNotifications, HeldListeners, Listeners, requestNotificationPermission, showReminder, type NotificationApi } from '../notifications';
import { asRemoteMessage } from '../remote_message';
import {
  PlatformError,
  type AuthService,
  type FunctionsService,
  type MessagingService,
  type RemoteMessage,
  type Unsubscribe,
} from '../types';
import { MESSAGING_WORKER_SCOPE, messagingWorkerUrl } from './messaging_worker_address';
import { messageOfPayload } from './remote_payload';

/** Which user this browser's token was last handed to (kept across runs). */
export const TOKEN_USER_KEY = 'quenvo.messaging.tokenUser';
/** How often an open app asks whether its token was renewed. */
const RECHECK_MS = 24 * 60 * 60 * 1000;
const REGISTRATION_TIMEOUT_MS = 60_000;

/** The Cloud Messaging (and sign-in state) calls of this service; tests give fakes. */
export interface MessagingSdk {
  isSupported(): Promise<boolean>;
  getMessaging(app: FirebaseApp): Messaging;
  getToken(messaging: Messaging, vapidKey: string, registration: WorkerRegistration): Promise<string>;
  deleteToken(messaging: Messaging): Promise<boolean>;
  onMessage(messaging: Messaging, next: (payload: MessagePayload) => void): Unsubscribe;
  /** The signed-in user's id at each sign-in change (null when signed out). */
  onUserChanged(app: FirebaseApp, next: (uid: string | null) => void): Unsubscribe;
}

export const messagingSdk: MessagingSdk = {
  isSupported: () => isSupported(),
  getMessaging: (app) => getMessaging(app),
  getToken: (messaging, vapidKey, registration) =>
    getToken(messaging, { vapidKey, serviceWorkerRegistration: registration as unknown as ServiceWorkerRegistration }),
  deleteToken: (messaging) => deleteToken(messaging),
  onMessage: (messaging, next) => onMessage(messaging, next),
  onUserChanged: (app, next) => onAuthStateChanged(getAuth(app), (user) => next(user?.uid ?? null)),
};

/** The browser's side: the messaging worker and what it reports of tapped reminders. */
export interface MessagingWorker {
  /** The messaging worker's registration at its address; undefined where the browser has no workers. */
  register(address: string): Promise<WorkerRegistration | undefined>;
  /** Reminders the worker reports as tapped while this page is open. */
  onOpened(listener: (message: unknown) => void): () => void;
  /** The reminder whose tap opened this page, once. */
  takeLaunchMessage(): unknown;
}

function browserMessagingWorker(): MessagingWorker | undefined {
  const pages = browserServiceWorker();
  if (!pages) return undefined;
  return {
    async register(address) {
      const registration = await navigator.serviceWorker.register(address, { scope: MESSAGING_WORKER_SCOPE });
      return registration as unknown as WorkerRegistration;
    },
    onOpened: (listener) => pages.onOpened(listener),
    takeLaunchMessage: () => pages.takeLaunchMessage(),
  };
}

export interface FirebaseMessagingOptions {
  /** The web-push public key of the Firebase project (Cloud Messaging settings). */
  readonly vapidKey: string;
  /** Where the token's user is kept; the browser's localStorage by default. */
  readonly storage?: Storage;
  /** The browser's Notification API by default. */
  readonly notifications?: NotificationApi;
  /** The browser's service workers by default. */
  readonly worker?: MessagingWorker;
  /**
   * The driver's sign-in state, whose changes decide whose token this is; without it the
   * SDK's default Auth instance of the app is watched (it must then exist already).
   */
  readonly auth?: Pick<AuthService, 'onAuthStateChanged'>;
  readonly sdk?: MessagingSdk;
}

export interface FirebaseMessaging extends MessagingService {
  close(): void;
}

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function messagingError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  return new PlatformError(
    typeof code === 'string' && code.startsWith('messaging/') ? code : 'messaging/unknown',
    'Reminders could not be set up on this device. Allow notifications for Quenvo and reload the page.',
  );
}

export function createFirebaseMessaging(
  app: FirebaseApp,
  functions: FunctionsService,
  options: FirebaseMessagingOptions,
): FirebaseMessaging {
  const sdk = options.sdk ?? messagingSdk;
  const notifications = 'notifications' in options ? options.notifications : browserNotifications();
  const worker = 'worker' in options ? options.worker : browserMessagingWorker();
  const storage = options.storage ?? browserStorage();
  const opened = new HeldListeners<RemoteMessage>();
  const refreshed = new Listeners<string>();
  const deliverOpened = (message: RemoteMessage) => opened.emit(message);

  const launchMessage = asRemoteMessage(worker?.takeLaunchMessage() ?? null);
  const stopWorkerMessages = worker?.onOpened((value) => {
    const message = asRemoteMessage(value);
    if (message) deliverOpened(message);
  });

  let closed = false;
  let uid: string | null = null;
  // The user for whom the app last asked this device's token in this run. The app asks
  // once per user; when that same user signs back in after their token was deleted, the
  // new token is fetched and registered here on its behalf.
  let askedFor: string | null = null;
  let asked = false;
  let token: string | null = null;
  // True from the deletion of a leaving user's token until a new one is handed out.
  let dropped = false;
  let stopForeground: Unsubscribe | undefined;
  // Token work runs one step at a time, so a user change and the app's own request never
  // interleave their SDK calls.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };

  let messagingInstance: Promise<Messaging | null> | undefined;
  const messaging = (): Promise<Messaging | null> =>
    (messagingInstance ??= sdk
      .isSupported()
      .then((supported) => (supported ? sdk.getMessaging(app) : null))
      .catch(() => null));

  let registration: Promise<WorkerRegistration | undefined> | undefined;
  const workerRegistration = (): Promise<WorkerRegistration | undefined> => {
    registration ??= (async () => worker?.register(messagingWorkerUrl(app.options)))().catch((error: unknown) => {
      console.log(`The messaging worker could not be registered: ${String(error)}`);
      registration = undefined;
      return undefined;
    });
    return registration;
  };

  const tokenUser = (): string | null => storage?.getItem(TOKEN_USER_KEY) ?? null;
  const setTokenUser = (owner: string | null) => {
    if (owner === null) storage?.removeItem(TOKEN_USER_KEY);
    else storage?.setItem(TOKEN_USER_KEY, owner);
  };

  /** This browser's token, or null where there is no way to deliver to it. */
  async function fetchToken(): Promise<string | null> {
    if (!notifications || notifications.permission !== 'granted') return null;
    const target = await messaging();
    if (!target) return null;
    const registered = await workerRegistration();
    if (!registered) return null;
    listenInForeground(target);
    return (await sdk.getToken(target, options.vapidKey, registered)) || null;
  }

  function listenInForeground(target: Messaging): void {
    if (stopForeground || closed) return;
    stopForeground = sdk.onMessage(target, (payload) => {
      void showReminder(messageOfPayload(payload), notifications, workerRegistration, deliverOpened);
    });
  }

  /**
   * Deletes the token when it was handed to someone other than the signed-in user. False
   * when that failed (offline): the token is then kept from this user, and deleting it is
   * tried again at the next request or sign-in change.
   */
  async function releaseForeignToken(current: string | null): Promise<boolean> {
    const owner = tokenUser();
    if (owner === null || owner === current) return true;
    const target = await messaging();
    if (target && !(await sdk.deleteToken(target).then(() => true, () => false))) return false;
    setTokenUser(null);
    token = null;
    dropped = true;
    return true;
  }

  async function registerFor(user: string): Promise<void> {
    const fresh = await fetchToken();
    if (!fresh || closed || uid !== user) return;
    token = fresh;
    dropped = false;
    setTokenUser(user);
    await functions
      .call('addFcmToken', { userDocPath: `users/${user}`, fcmToken: fresh, deviceType: 'Android' }, { timeoutMs: REGISTRATION_TIMEOUT_MS })
      .catch((error: unknown) => console.log(`The messaging token could not be registered: ${String(error)}`));
  }

  /** Reports a token the service renewed since it was last handed out. */
  async function recheck(): Promise<void> {
    if (closed || !asked || uid === null || token === null) return;
    const user = uid;
    const current = await fetchToken().catch(() => null);
    if (!current || current === token || closed || uid !== user) return;
    token = current;
    setTokenUser(user);
    refreshed.emit(current);
  }

  const onUserChanged = (next: (uid: string | null) => void): Unsubscribe =>
    options.auth ? options.auth.onAuthStateChanged((user) => next(user?.uid ?? null)) : sdk.onUserChanged(app, next);
  const stopUser = onUserChanged((next) => {
    uid = next;
    const returning = next !== null && next === askedFor;
    void serial(async () => {
      await releaseForeignToken(next);
      if (dropped && returning && next !== null) await registerFor(next);
    }).catch(() => undefined);
  });

  const onVisible = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') void serial(recheck);
  };
  const timer = setInterval(() => void serial(recheck), RECHECK_MS);
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);

  return {
    requestPermission: () => requestNotificationPermission(notifications),
    getToken() {
      asked = true;
      askedFor = uid;
      return serial(async () => {
        if (!(await releaseForeignToken(uid))) return null;
        try {
          token = await fetchToken();
        } catch (error) {
          throw messagingError(error);
        }
        if (token !== null && uid !== null) {
          dropped = false;
          setTokenUser(uid);
        }
        return token;
      });
    },
    onTokenRefresh: (next) => refreshed.add(next),
    async getInitialMessage() {
      return launchMessage;
    },
    onMessageOpenedApp: (next) => opened.add(next),
    close() {
      closed = true;
      clearInterval(timer);
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
      stopUser();
      stopForeground?.();
      stopWorkerMessages?.();
    },
  };
}
