// The messaging worker's part in reminders: a tap reaches an open window or opens the app
// at it (for notices it showed and for those the messaging library showed), and a
// data-only message is shown; its settings travel in its address.
import { describe, expect, it } from 'vitest';
import { LAUNCH_PARAMETER, OPENED_MESSAGE } from '../local/service_worker';
import {
  installReminderClicks,
  showBackgroundMessage,
  type NotificationClickLike,
  type ReminderWorkerScope,
  type WorkerWindow,
} from './messaging_worker_events';
import { messagingWorkerSettings, messagingWorkerUrl } from './messaging_worker_address';

/**
 * The scope's own origin. A window's address is compared with it, so a page elsewhere does not
 * count as an open window of the app.
 */
const origin = 'https://quenvo.example';
const reminder = { messageId: 'r1', title: 'PUC About to Expire', body: 'PUC of Tata - Nexon', data: { initialPageName: 'Status', parameterData: '{}' } };

/**
 * Stands in for the worker's global scope: one window per given address, with every post, opened
 * address and shown notice recorded in arrays. The real click handler is installed on it, so tap()
 * runs the code under test.
 */
function fakeScope(windowUrls: readonly string[]) {
  const posted: { url: string; message: unknown }[] = [];
  const opened: string[] = [];
  const shown: { title: string; options: unknown }[] = [];
  let click: ((event: NotificationClickLike) => void) | undefined;
  const windows: WorkerWindow[] = windowUrls.map((url) => ({
    url,
    postMessage: (message) => void posted.push({ url, message }),
    focus: async () => undefined,
  }));
  const scope: ReminderWorkerScope = {
    location: { origin },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url) => void opened.push(url),
    },
    registration: { showNotification: async (title, options) => void shown.push({ title, options }) },
    // Keeps the handler that installReminderClicks registers, so tap() can call it directly.
    addEventListener: (_type, listener) => void (click = listener),
  };
  installReminderClicks(scope);
  /** Taps a notice with this data; says whether the library's own listener was kept from it. */
  const tap = async (data: unknown) => {
    let stopped = false;
    // Already settled, because a notice that is no reminder makes the handler return before
    // waitUntil; awaiting this then ends at once.
    let work: Promise<unknown> = Promise.resolve();
    // isTrusted has to be true: the handler passes its work to waitUntil only for a trusted event,
    // and without that tap() would return before the window was found or opened.
    click?.({
      isTrusted: true,
      notification: { data, close: () => undefined },
      waitUntil: (w) => void (work = w),
      stopImmediatePropagation: () => void (stopped = true),
    });
    await work;
    return stopped;
  };
  return { scope, posted, opened, shown, tap };
}

describe('the messaging worker', () => {
  it('hands a tapped reminder to an open window of the app, not to another site', async () => {
    // The foreign window stands first, so taking the first window without comparing origins would
    // fail here.
    const f = fakeScope(['https://elsewhere.example/', `${origin}/vehicleList`]);
    expect(await f.tap(reminder)).toBe(true);
    expect(f.posted).toEqual([{ url: `${origin}/vehicleList`, message: { type: OPENED_MESSAGE, message: reminder } }]);
    expect(f.opened).toEqual([]);
  });

  it('opens the app at the reminder when no window is open, also for a notice the library showed', async () => {
    const f = fakeScope([]);
    // The library's shape: the id is only under fcmMessageId, and title and body sit in the
    // notification part. Read back, these must give the same message as a notice the worker showed
    // itself.
    const shownByLibrary = {
      FCM_MSG: { fcmMessageId: 'r1', notification: { title: reminder.title, body: reminder.body }, data: reminder.data },
    };
    expect(await f.tap(shownByLibrary)).toBe(true);
    const launch = new URL(f.opened[0]);
    expect(launch.origin + launch.pathname).toBe(`${origin}/`);
    // An absent parameter becomes the text 'null' and parses to null, so the comparison reports
    // it.
    expect(JSON.parse(launch.searchParams.get(LAUNCH_PARAMETER) ?? 'null')).toEqual(reminder);
  });

  it('leaves a notice that is no reminder to other listeners', async () => {
    const f = fakeScope([`${origin}/`]);
    expect(await f.tap({ something: 'else' })).toBe(false);
    // This one has the library's wrapper but no data object, which is enough for it not to count
    // as a reminder.
    expect(await f.tap({ FCM_MSG: { notification: { title: 'x' } } })).toBe(false);
    // A window of the app is open here, so a notice wrongly taken for a reminder would have left a
    // post.
    expect(f.posted).toEqual([]);
  });

  it('shows a data-only message and leaves one with a notification part to the library', async () => {
    const f = fakeScope([]);
    // Of the three only r1 is shown, its title and body taken from the data keys. r2 has a
    // notification part, and r3 has neither title nor body to show.
    await showBackgroundMessage(f.scope, { messageId: 'r1', data: { ...reminder.data, title: reminder.title, body: reminder.body } });
    await showBackgroundMessage(f.scope, { messageId: 'r2', notification: { title: 'shown already' }, data: reminder.data });
    await showBackgroundMessage(f.scope, { messageId: 'r3', data: { initialPageName: 'Status' } });
    expect(f.shown).toHaveLength(1);
    expect(f.shown[0]).toMatchObject({
      title: reminder.title,
      options: { body: reminder.body, tag: 'r1', data: { messageId: 'r1', title: reminder.title, body: reminder.body } },
    });
  });

  it('reads back the web settings its address carries, without the ones it does not need', () => {
    // The ampersand in 'k&1' checks the escaping: unescaped, it would end the value at 'k'.
    const address = messagingWorkerUrl({ apiKey: 'k&1', projectId: 'demo-quenvo', messagingSenderId: '42', appId: '1:42:web:a' });
    // The built address is only a path and query, so it is resolved against an origin before it
    // can be parsed.
    expect(messagingWorkerSettings(new URL(address, origin).href)).toEqual({
      apiKey: 'k&1',
      projectId: 'demo-quenvo',
      messagingSenderId: '42',
      appId: '1:42:web:a',
    });
  });
});
