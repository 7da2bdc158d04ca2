// Reminder requests written through the local driver reach the recipient's open client
// when due, as a notification whose opening feeds onMessageOpenedApp: once, also across
// a restart of the server.
import { afterEach, describe, expect, it } from 'vitest';
import { CollectionReference, DocumentReference, Timestamp } from '../../protocol/values';
import type { NotificationApi } from '../../src/platform/local/messaging';
import type { LocalPlatform } from '../../src/platform/local/local_platform';
import { memoryStorage } from '../../src/platform/local/preferences';
import type { RemoteMessage } from '../../src/platform/types';
import { eventually, localDriver, uniqueEmail } from './local_harness';
import { startTestServer } from '../testing/test_server';

interface Shown {
  readonly title: string;
  readonly options?: { body?: string; tag?: string; data?: unknown };
  click(): void;
}

/** A Notification API that grants permission and records what is shown. */
function fakeNotifications(): { api: NotificationApi; shown: Shown[] } {
  const shown: Shown[] = [];
  // Permission is granted from the start, and each construction counts as one notification shown.
  class FakeNotification {
    static permission = 'granted' as const;
    static async requestPermission() {
      return 'granted' as const;
    }
    onclick: ((this: unknown, ev: Event) => unknown) | null = null;
    constructor(title: string, options?: { body?: string; tag?: string; data?: unknown }) {
      // The handler is looked up at the time of the click, not here: onclick is still null while
      // the constructor runs and can only be assigned afterwards. The arrow function keeps this
      // bound to the notification.
      shown.push({ title, options, click: () => this.onclick?.call(this, new Event('click')) });
    }
    close() {}
  }
  return { api: FakeNotification, shown };
}

const cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list, so the next test starts with none of these entries. The reversed
  // order closes clients before the server they talk to, one after the other.
  for (const c of cleanup.splice(0).reverse()) await c();
});

function track(p: LocalPlatform): LocalPlatform {
  cleanup.push(() => p.close());
  return p;
}

/**
 * Writes a request addressed to its own sender. The due time is fixed before the write is sent, so
 * the time the write takes counts against dueInMs.
 */
async function requestReminder(p: LocalPlatform, uid: string, dueInMs: number, title = 'Insurance About to Expire') {
  const me = new DocumentReference(`users/${uid}`);
  return p.documents.addDoc(new CollectionReference('cv_user_push_notifications'), {
    notification_title: title,
    notification_text: 'The insurance of KA01AB1234 expires in 10 days',
    scheduled_time: Timestamp.fromMillis(Date.now() + dueInMs),
    notification_sound: 'default',
    user_refs: me.path,
    initial_page_name: 'Status',
    parameter_data: '{}',
    sender: me,
    timestamp: Timestamp.now(),
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('reminders', () => {
  it('are shown to the recipient when due, once, and opening one reaches the app', async () => {
    const server = await startTestServer();
    cleanup.push(() => server.dispose());
    const { api, shown } = fakeNotifications();
    const p = track(localDriver(server.url, { Notification: api }));
    const { user } = await p.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
    expect(await p.messaging.requestPermission()).toBe('authorized');
    const token = await p.messaging.getToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Asking again gives the same token, not a new one for each call.
    expect(await p.messaging.getToken()).toBe(token);

    const opened: RemoteMessage[] = [];
    p.messaging.onMessageOpenedApp((m) => opened.push(m));
    const ref = await requestReminder(p, user.uid, 800);
    // Still well before the 800 ms are up, so a reminder delivered as soon as it is written would
    // be caught here.
    await pause(300);
    expect(shown).toHaveLength(0);
    await eventually(() => shown.length === 1, 5000, 'the reminder');
    expect(shown[0].title).toBe('Insurance About to Expire');
    expect(shown[0].options?.body).toMatch(/expires in 10 days/);

    shown[0].click();
    // Checked without waiting: the click must reach the listener synchronously.
    expect(opened).toHaveLength(1);
    // The message carries the id of the request document, which ties the opened notification to
    // the request written above.
    expect(opened[0].messageId).toBe(ref.id);
    // The document's initial_page_name and parameter_data arrive under camel case names, and the
    // parameters are still a JSON string.
    expect(opened[0].data).toEqual({ initialPageName: 'Status', parameterData: '{}' });

    // A second client of the same user opened later gets nothing again.
    const again = fakeNotifications();
    // This client gets a storage of its own, so it carries no session over and has to sign in with
    // the password.
    const other = track(localDriver(server.url, { Notification: again.api }));
    await other.auth.signInWithEmailAndPassword(user.email!, 'secret1');
    await other.messaging.getToken();
    // An absence cannot be awaited, so the test allows a fixed time in which a repeated delivery
    // would show up.
    await pause(800);
    expect(again.shown).toHaveLength(0);
    expect(shown).toHaveLength(1);
  });

  it('due while the server was down are delivered once after the restart, and not after the next', async () => {
    const first = await startTestServer();
    // Registered first and therefore run last, after the third server, which uses the same data
    // folder, has stopped.
    cleanup.push(() => first.dispose());
    // Shared by the clients of this test so that the session outlives each of them.
    const storage = memoryStorage();
    const writer = localDriver(first.url, { storage });
    const { user } = await writer.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
    await requestReminder(writer, user.uid, 500, 'PUC About to Expire');
    writer.close();
    await first.stop();
    // The pause begins after the server has stopped and is longer than the 500 ms delay, so the
    // reminder falls due before the second server starts, however quickly the steps above ran.
    await pause(800);

    // The same data folder is what carries the reminder and the account over to the new process
    // state.
    const second = await startTestServer({ dataDir: first.dataDir });
    const a = fakeNotifications();
    const afterRestart = track(localDriver(second.url, { storage, Notification: a.api }));
    // The user is known straight away from the shared storage, without signing in again.
    expect(afterRestart.auth.currentUser?.uid).toBe(user.uid);
    await afterRestart.messaging.getToken();
    await eventually(() => a.shown.length === 1, 5000, 'the missed reminder');
    expect(a.shown[0].title).toBe('PUC About to Expire');
    // The cleanup registered by track closes this client a second time, so close has to tolerate
    // being repeated.
    afterRestart.close();
    await second.stop();

    const third = await startTestServer({ dataDir: first.dataDir });
    cleanup.push(() => third.stop());
    const b = fakeNotifications();
    const afterSecondRestart = track(localDriver(third.url, { storage, Notification: b.api }));
    await afterSecondRestart.messaging.getToken();
    // Time for a wrong second delivery to arrive: the record that the reminder was delivered must
    // itself survive the restart.
    await pause(1000);
    expect(b.shown).toHaveLength(0);
    expect(a.shown).toHaveLength(1);
  });

  it('are not shown to a client that never asked for a device token, and wait for one that does', async () => {
    const server = await startTestServer();
    cleanup.push(() => server.dispose());
    const quiet = fakeNotifications();
    const storage = memoryStorage();
    const p = track(localDriver(server.url, { storage, Notification: quiet.api }));
    const { user } = await p.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
    await requestReminder(p, user.uid, 200);
    // The reminder has been due for about half a second by now, with its recipient signed in but
    // without a device token.
    await pause(700);
    expect(quiet.shown).toHaveLength(0);

    const listening = fakeNotifications();
    // The shared storage makes this client the same user. Its getToken call is the one difference
    // from the first client, so that is what releases the waiting reminder.
    const q = track(localDriver(server.url, { storage, Notification: listening.api }));
    await q.messaging.getToken();
    await eventually(() => listening.shown.length === 1, 5000, 'the waiting reminder');
  });
});
