// The messaging driver with a service worker: push subscriptions as device tokens (ended
// when their user leaves), reminders shown and opened through the worker.
import { describe, expect, it } from 'vitest';
import { createLocalMessaging, type NotificationApi } from './messaging';
import { memoryStorage } from './preferences';
import type { LocalSession } from './session';
import type { AppServiceWorker, ShownNotification, WorkerPushSubscription } from './service_worker';
import type { RemoteMessage } from '../types';

/**
 * One object serves as streamed event, launch message and tapped notification, so the tests can
 * compare what comes out with what went in.
 */
const reminder = {
  messageId: 'r1',
  title: 'PUC About to Expire',
  body: 'PUC of Tata - Nexon',
  data: { initialPageName: 'Status', parameterData: '{}' },
};

function fakeSession(uid: string | null) {
  const listeners = new Set<(uid: string | null) => void>();
  let current = uid;
  const session: LocalSession = {
    baseUrl: '',
    idToken: async () => (current ? `token-${current}` : null),
    currentUid: () => current,
    onIdentityChange(next) {
      listeners.add(next);
      return () => listeners.delete(next);
    },
  };
  return {
    session,
    switchTo(next: string | null) {
      // The user changes before the listeners run, so one that asks for the uid or token at once
      // gets the new user's.
      current = next;
      for (const l of listeners) l(next);
    },
  };
}

class GrantedNotification {
  static permission = 'granted' as const;
  /**
   * Counts direct constructions, so a test can tell that a notification went through the worker
   * instead. The count is static and outlives a test, hence the reset where it is checked.
   */
  static constructed = 0;
  static async requestPermission() {
    return 'granted' as const;
  }
  onclick = null;
  constructor() {
    GrantedNotification.constructed += 1;
  }
  close() {}
}

/** `push: 'stalled'`: a push service that never answers a subscription. */
function fakeWorker(options: { push: boolean | 'stalled'; launch?: unknown }) {
  const shown: { title: string; options: ShownNotification }[] = [];
  const openedListeners = new Set<(m: unknown) => void>();
  // `current` plays the browser's single push subscription: `subscribe` fills it,
  // `getSubscription` reads it and `unsubscribe` empties it. The counters tell a reused
  // subscription from a new one.
  const state = { subscribed: 0, unsubscribed: 0, current: null as WorkerPushSubscription | null };
  const subscription = (n: number): WorkerPushSubscription => ({
    // The number in the endpoint tells subscriptions apart: the first ends in 1, the one made
    // after it in 2.
    toJSON: () => ({ endpoint: `https://push.example/${n}`, keys: { p256dh: 'p', auth: 'a' } }),
    async unsubscribe() {
      state.unsubscribed += 1;
      state.current = null;
      return true;
    },
  });
  let launch = options.launch ?? null;
  const worker: AppServiceWorker = {
    async registration() {
      return {
        async showNotification(title, o) {
          shown.push({ title, options: o });
        },
        pushManager: options.push
          ? {
              getSubscription: async () => state.current,
              async subscribe() {
                // This promise never settles, so whatever awaits the subscription stays pending
                // for the whole test.
                if (options.push === 'stalled') return new Promise<WorkerPushSubscription>(() => undefined);
                state.subscribed += 1;
                state.current = subscription(state.subscribed);
                return state.current;
              },
            }
          : undefined,
      };
    },
    onOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    takeLaunchMessage() {
      const taken = launch;
      // The launch message is handed out once; a second call gets null.
      launch = null;
      return taken;
    },
  };
  return { worker, shown, state, open: (m: unknown) => openedListeners.forEach((l) => l(m)) };
}

/**
 * A server that answers the push key and streams the given reminder once, or as the given
 * stream body; it records the acknowledgements it gets.
 */
function fakeServer(stream = `event: message\ndata: ${JSON.stringify(reminder)}\n\n`) {
  const asked: string[] = [];
  const acknowledged: unknown[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push(url);
    if (url.endsWith('/api/messaging/push-key')) return Response.json({ publicKey: 'BPk_-A' });
    if (url.endsWith('/api/messaging/ack')) {
      acknowledged.push(JSON.parse(String(init?.body)));
      return new Response(null, { status: 204 });
    }
    // Every other address gets the stream. The body is complete and then ends, and each new
    // request gets it again from the start, so acknowledgements can exceed the number of events in
    // one body.
    return new Response(stream, { headers: { 'content-type': 'text/event-stream' } });
  }) as typeof fetch;
  return { asked, acknowledged, http: { baseUrl: '', fetch: fetchFn } };
}

/**
 * Waits 20 ms of real time for streaming work that gives the test no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('messaging through the service worker', () => {
  it('uses the push subscription as the device token, and ends it when its user leaves', async () => {
    const { session, switchTo } = fakeSession('a');
    const server = fakeServer();
    const w = fakeWorker({ push: true });
    const m = createLocalMessaging(session, server.http, memoryStorage(), GrantedNotification as unknown as NotificationApi, w.worker);
    const token = await m.getToken();
    expect(JSON.parse(token ?? '')).toEqual({ endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } });
    // The second call has to reuse the subscription: the same text comes back and the count below
    // stays at 1.
    expect(await m.getToken()).toBe(token);
    expect(w.state.subscribed).toBe(1);
    await settle();
    // `toContain` compares whole array elements, so the plain stream address without `push=1`
    // would not pass.
    expect(server.asked).toContain('/api/messaging/stream?push=1');

    // Two changes follow each other with nothing awaited between them, yet the subscription of a
    // must be ended exactly once, and before b has a token.
    switchTo(null);
    switchTo('b');
    const next = await m.getToken();
    expect(w.state.unsubscribed).toBe(1);
    expect(JSON.parse(next ?? '').endpoint).toBe('https://push.example/2');
    m.close();
  });

  it('shows streamed reminders through the worker and hands on the tapped ones', async () => {
    GrantedNotification.constructed = 0;
    const { session } = fakeSession('a');
    const server = fakeServer();
    const w = fakeWorker({ push: false, launch: reminder });
    const m = createLocalMessaging(session, server.http, memoryStorage(), GrantedNotification as unknown as NotificationApi, w.worker);
    expect(await m.getInitialMessage()).toMatchObject({ messageId: 'r1', data: reminder.data });
    const token = await m.getToken();
    // With no push manager there is no subscription to serialise; the token is 64 lowercase hex
    // digits instead.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    await settle();
    expect(server.asked).toContain('/api/messaging/stream');
    // The whole reminder travels in `data`, the form in which a tap hands it back below, and the
    // tag is its `messageId`.
    expect(w.shown).toEqual([{ title: reminder.title, options: expect.objectContaining({ body: reminder.body, tag: 'r1', data: reminder }) }]);
    expect(GrantedNotification.constructed).toBe(0);

    const opened: RemoteMessage[] = [];
    m.onMessageOpenedApp((message) => opened.push(message));
    w.open(reminder);
    // A message without a reminder's fields must not reach the listener; the exact list below
    // would show a second entry.
    w.open({ not: 'a reminder' });
    expect(opened.map((o) => o.messageId)).toEqual(['r1']);
    m.close();
  });

  it('acknowledges each streamed reminder and drops one whose id it has shown, also after a reload', async () => {
    // The event id and the reminder's own id differ: 7 is what gets acknowledged, while r1
    // identifies the reminder as shown.
    const sent = (inboxId: number) => `id: ${inboxId}\nevent: message\ndata: ${JSON.stringify(reminder)}\n\n`;
    // Both drivers get this same storage, which is what carries the shown ids over the reload.
    const storage = memoryStorage();
    const first = fakeServer(sent(7) + sent(7));
    const w = fakeWorker({ push: false });
    const m = createLocalMessaging(fakeSession('a').session, first.http, storage, GrantedNotification as unknown as NotificationApi, w.worker);
    await m.getToken();
    await expect.poll(() => first.acknowledged.length).toBeGreaterThanOrEqual(2);
    // Both deliveries are acknowledged, the repeated one too. Only the first two entries are
    // compared, since a repeated stream request may add more.
    expect(first.acknowledged.slice(0, 2)).toEqual([{ ids: [7] }, { ids: [7] }]);
    m.close();

    // Sent again by a server that restarted before it stored the acknowledgement.
    const again = fakeServer(sent(7));
    const reloaded = createLocalMessaging(fakeSession('a').session, again.http, storage, GrantedNotification as unknown as NotificationApi, w.worker);
    await reloaded.getToken();
    await expect.poll(() => again.acknowledged.length).toBeGreaterThanOrEqual(1);
    // The worker is shared by both drivers, so this covers every delivery before and after the
    // reload: at least three arrived and one was shown.
    expect(w.shown.map((n) => n.options.tag)).toEqual(['r1']);
    reloaded.close();
  });

  it('streams reminders while the push subscription is still being made', async () => {
    const { session } = fakeSession('a');
    const server = fakeServer();
    const w = fakeWorker({ push: 'stalled' });
    const m = createLocalMessaging(session, server.http, memoryStorage(), GrantedNotification as unknown as NotificationApi, w.worker);
    // Not awaited, because the subscription behind it never completes.
    void m.getToken();
    await settle();
    // The plain address, without `push=1`: no subscription exists yet, so the reminders have to
    // come over the stream.
    expect(server.asked).toContain('/api/messaging/stream');
    expect(w.shown.map((n) => n.options.tag)).toEqual(['r1']);
    m.close();
  });
});
