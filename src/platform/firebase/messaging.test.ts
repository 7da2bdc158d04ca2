// The Cloud Messaging mapping against a fake SDK and a fake worker: the token asked for
// with the VAPID key and the build's worker, deleted when its user leaves and registered
// again for the user who signs in, renewed tokens reported, reminders shown in front and
// opened messages delivered.
import { afterEach, describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { memoryStorage } from '../local/preferences';
import type { ShownNotification, WorkerRegistration } from '../local/service_worker';
import type { NotificationApi } from '../notifications';
import type { AuthUser, FunctionsService, RemoteMessage } from '../types';
import { createFirebaseMessaging, TOKEN_USER_KEY, type FirebaseMessaging, type MessagingSdk, type MessagingWorker } from './messaging';

/**
 * `authDomain` is among the settings so that a test can show it is left out of the worker's
 * address.
 */
const app = {
  options: { apiKey: 'key-1', projectId: 'demo-quenvo', messagingSenderId: '42', appId: '1:42:web:abc', authDomain: 'x' },
} as unknown as FirebaseApp;
/**
 * A complete message in the app's own form, used as launch message, as tapped message and as the
 * expected result of a foreground payload.
 */
const reminder = { messageId: 'r1', title: 'PUC About to Expire', body: 'PUC of Tata - Nexon', data: { initialPageName: 'Status', parameterData: '{}' } };

/**
 * `permission` stays as given even after `requestPermission` answers "granted". Fetching a token
 * reads only `permission`, so "default" keeps meaning that no token is given.
 */
function notificationsWith(permission: 'default' | 'denied' | 'granted') {
  return class {
    static permission = permission;
    static async requestPermission() {
      return 'granted' as const;
    }
    onclick = null;
    close() {}
  } as unknown as NotificationApi;
}

/**
 * Builds one set of fakes with its own state for each test. `calls` records the order of token
 * requests and deletions, and `owner` plays a token handed out in an earlier run.
 */
function fakes(opts: { supported?: boolean; launch?: unknown; owner?: string } = {}) {
  const calls: string[] = [];
  const tokenRequests: { vapidKey: string; registration: WorkerRegistration }[] = [];
  // Number of the current token: the first is "fcm-1", and each deletion or renewal moves on by
  // one, so a test can tell a new token from the old one.
  let generation = 1;
  // Does nothing until the service subscribes, so `signIn` has an effect only after the service
  // was created.
  let userListener: (uid: string | null) => void = () => undefined;
  // Replaced when the service calls `onMessage`, which it does while fetching a token; a payload
  // delivered earlier is lost.
  let foreground: (payload: MessagePayload) => void = () => undefined;
  const shown: { title: string; options: ShownNotification }[] = [];
  const registration: WorkerRegistration = {
    async showNotification(title, options) {
      shown.push({ title, options });
    },
  };
  const registered: string[] = [];
  const openedListeners = new Set<(m: unknown) => void>();
  const sdk: MessagingSdk = {
    isSupported: async () => opts.supported ?? true,
    getMessaging: () => ({ app }) as Messaging,
    async getToken(_m, vapidKey, reg) {
      tokenRequests.push({ vapidKey, registration: reg });
      calls.push('getToken');
      return `fcm-${generation}`;
    },
    async deleteToken() {
      calls.push('deleteToken');
      generation += 1;
      return true;
    },
    onMessage(_m, next) {
      foreground = next;
      return () => undefined;
    },
    // Reports no user on subscribing, so the service counts as signed out until the test calls
    // `signIn`.
    onUserChanged(_app, next) {
      userListener = next;
      return () => undefined;
    },
  };
  const worker: MessagingWorker = {
    async register(address) {
      registered.push(address);
      return registration;
    },
    onOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    takeLaunchMessage: () => opts.launch ?? null,
  };
  const functionCalls: { name: string; data: Record<string, unknown> }[] = [];
  const functions: FunctionsService = {
    async call(name, data) {
      functionCalls.push({ name, data });
      return {};
    },
  };
  const storage = memoryStorage();
  // Must be stored before the service handles its first sign-in, since that is when the owner is
  // compared with the user.
  if (opts.owner) storage.setItem(TOKEN_USER_KEY, opts.owner);
  return {
    sdk,
    worker,
    functions,
    storage,
    calls,
    tokenRequests,
    registration,
    registered,
    shown,
    functionCalls,
    // The service notes the new user at once and queues the token work, so a `getToken` made right
    // after this sees the user and runs behind that work.
    signIn: (uid: string | null) => userListener(uid),
    /** A token renewed by the service, as the next request of one will show. */
    renew: () => void (generation += 1),
    deliverInFront: (payload: MessagePayload) => foreground(payload),
    tapInWorker: (message: unknown) => openedListeners.forEach((l) => l(message)),
  };
}

/**
 * Services to close after the test that created them.
 */
const open: FirebaseMessaging[] = [];
function messagingOf(f: ReturnType<typeof fakes>, permission: 'default' | 'denied' | 'granted' = 'granted') {
  const m = createFirebaseMessaging(app, f.functions, {
    vapidKey: 'vapid-public',
    sdk: f.sdk,
    worker: f.worker,
    storage: f.storage,
    notifications: notificationsWith(permission),
  });
  open.push(m);
  return m;
}
/**
 * A timer fires only after the pending promise callbacks have run. The fakes answer without timers
 * of their own, so the service's queued token work is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// `splice(0)` empties the list while handing over its entries. Closing matters because each
// service listens on the shared `document` and holds an interval; one left open would react to a
// later test's visibility events.
afterEach(() => {
  for (const m of open.splice(0)) m.close();
});

describe('Firebase messaging tokens', () => {
  it('asks for the token with the VAPID key and the messaging worker, whose address carries the web settings', async () => {
    const f = fakes();
    const messaging = messagingOf(f);
    f.signIn('u1');
    expect(await messaging.getToken()).toBe('fcm-1');
    expect(f.tokenRequests).toEqual([{ vapidKey: 'vapid-public', registration: f.registration }]);
    const address = new URL(f.registered[0], 'https://quenvo.example');
    expect(address.pathname).toBe('/firebase-messaging-sw.js');
    // The comparison is exact, so an extra parameter such as `authDomain` would fail it.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      apiKey: 'key-1',
      projectId: 'demo-quenvo',
      messagingSenderId: '42',
      appId: '1:42:web:abc',
    });
    expect(f.storage.getItem(TOKEN_USER_KEY)).toBe('u1');
  });

  it.each([
    ['notifications not allowed', { supported: true }, 'default' as const],
    ['no Cloud Messaging in this browser', { supported: false }, 'granted' as const],
  ])('gives no token with %s', async (_case, opts, permission) => {
    const f = fakes(opts);
    const messaging = messagingOf(f, permission);
    f.signIn('u1');
    expect(await messaging.getToken()).toBeNull();
    // Permission and browser support are both checked before the worker is registered, so neither
    // case leaves any trace.
    expect(f.calls).toEqual([]);
    expect(f.registered).toEqual([]);
  });

  it('deletes the token when its user signs out, and registers a new one for the user who signs back in', async () => {
    const f = fakes();
    const messaging = messagingOf(f);
    f.signIn('u1');
    await messaging.getToken();
    // The stored owner "u1" differs from nobody, so the token is deleted. Nothing is registered,
    // as there is no user to register for.
    f.signIn(null);
    await settle();
    expect(f.calls).toEqual(['getToken', 'deleteToken']);
    expect(f.functionCalls).toEqual([]);
    expect(f.storage.getItem(TOKEN_USER_KEY)).toBeNull();

    // "u1" is still the user the app last asked for, and their token was dropped, so the service
    // fetches "fcm-2" and registers it itself.
    f.signIn('u1');
    await settle();
    expect(f.functionCalls).toEqual([
      { name: 'addFcmToken', data: { userDocPath: 'users/u1', fcmToken: 'fcm-2', deviceType: 'Android' } },
    ]);
    expect(f.storage.getItem(TOKEN_USER_KEY)).toBe('u1');

    // Another user's first token is the app's to ask for and register.
    f.signIn('u2');
    await settle();
    // The owner "u1" is not "u2", so the token goes; "u2" never asked for one, so the count of
    // registrations stays at one.
    expect(f.calls.slice(-1)).toEqual(['deleteToken']);
    expect(f.functionCalls).toHaveLength(1);
  });

  it("follows the driver's sign-in state when it is given one", async () => {
    const f = fakes();
    let signedIn: (user: AuthUser | null) => void = () => undefined;
    // Subscribing through the SDK would fail the test at once, which proves that `auth` takes its
    // place.
    const messaging = createFirebaseMessaging(app, f.functions, {
      vapidKey: 'vapid-public',
      sdk: { ...f.sdk, onUserChanged: () => expect.fail('the SDK default is not watched') },
      worker: f.worker,
      storage: f.storage,
      notifications: notificationsWith('granted'),
      auth: { onAuthStateChanged: (next) => ((signedIn = next), () => undefined) },
    });
    open.push(messaging);
    signedIn({ uid: 'u1' } as AuthUser);
    await messaging.getToken();
    signedIn(null);
    await settle();
    expect(f.calls).toEqual(['getToken', 'deleteToken']);
  });

  it('registers nothing on its own before the app asked for a token', async () => {
    const f = fakes({ owner: 'u1' });
    messagingOf(f);
    // The earlier run's token is deleted, but nobody has asked for one in this run, so no user
    // counts as returning.
    f.signIn('u2');
    await settle();
    expect(f.calls).toEqual(['deleteToken']);
    expect(f.functionCalls).toEqual([]);
  });

  it("deletes a token handed to another user in an earlier run before giving this user's", async () => {
    const f = fakes({ owner: 'u1' });
    const messaging = messagingOf(f);
    f.signIn('u2');
    expect(await messaging.getToken()).toBe('fcm-2');
    // One deletion only: the sign-in step clears the stored owner, and the check inside `getToken`
    // then finds nothing to release.
    expect(f.calls).toEqual(['deleteToken', 'getToken']);
    expect(f.storage.getItem(TOKEN_USER_KEY)).toBe('u2');
  });

  it("keeps another user's token from this user while it cannot be deleted", async () => {
    const f = fakes({ owner: 'u1' });
    let offline = true;
    // Kept so that the replacement can pass the call on once `offline` is false.
    const deleteToken = f.sdk.deleteToken;
    f.sdk.deleteToken = async (m) => {
      if (offline) throw new Error('offline');
      return deleteToken(m);
    };
    const messaging = messagingOf(f);
    f.signIn('u2');
    // Both the sign-in step and this request try the deletion and fail. The stored owner stays
    // "u1", which makes the next request try again.
    expect(await messaging.getToken()).toBeNull();
    expect(f.storage.getItem(TOKEN_USER_KEY)).toBe('u1');
    offline = false;
    expect(await messaging.getToken()).toBe('fcm-2');
  });

  it('reports a renewed token when the app comes back to the front, and an unchanged one not at all', async () => {
    const f = fakes();
    const messaging = messagingOf(f);
    const refreshed: string[] = [];
    messaging.onTokenRefresh((t) => refreshed.push(t));
    f.signIn('u1');
    await messaging.getToken();
    // The recheck asks for the token again and gets "fcm-1", the one already handed out, so
    // listeners hear nothing.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(refreshed).toEqual([]);
    f.renew();
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(refreshed).toEqual(['fcm-2']);
    // A renewed token is only reported; registering it is left to the listener.
    expect(f.functionCalls).toEqual([]);
  });
});

describe('Firebase messaging messages', () => {
  it('gives the message whose tap launched the app, and only a well-formed one', async () => {
    expect(await messagingOf(fakes({ launch: reminder })).getInitialMessage()).toEqual(reminder);
    // Without title, body and data the value is not taken as a message, and the answer is null.
    expect(await messagingOf(fakes({ launch: { messageId: 'x' } })).getInitialMessage()).toBeNull();
  });

  it('delivers reminders tapped in the worker to every listener until it stops listening', () => {
    const f = fakes();
    const messaging = messagingOf(f);
    const first: RemoteMessage[] = [];
    const second: RemoteMessage[] = [];
    const stop = messaging.onMessageOpenedApp((m) => first.push(m));
    messaging.onMessageOpenedApp((m) => second.push(m));
    f.tapInWorker(reminder);
    // A value that is no message is dropped before it reaches the listeners, so neither list shows
    // it.
    f.tapInWorker('not a message');
    stop();
    f.tapInWorker({ ...reminder, messageId: 'r2' });
    expect(first.map((m) => m.messageId)).toEqual(['r1']);
    expect(second.map((m) => m.messageId)).toEqual(['r1', 'r2']);
  });

  it('shows a reminder that arrives in front through the worker, carrying the message for its tap', async () => {
    const f = fakes();
    const messaging = messagingOf(f);
    f.signIn('u1');
    // Fetching the token is what starts the foreground listener; without this step the payload
    // below would reach nobody.
    await messaging.getToken();
    f.deliverInFront({
      messageId: 'r1',
      notification: { title: reminder.title, body: reminder.body },
      data: reminder.data,
      from: '42',
      collapseKey: 'c',
    });
    await settle();
    // `from` and `collapseKey` are gone from the carried message, and its id "r1" serves as the
    // notification's tag.
    expect(f.shown).toEqual([
      {
        title: reminder.title,
        options: { body: reminder.body, tag: 'r1', icon: '/icons/icon-192.png', data: reminder },
      },
    ]);
  });
});
