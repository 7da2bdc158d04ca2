// The app's service worker: keeps the app shell for a fast (and offline) second start,
// shows reminders that arrive by Web Push, and opens the app at a tapped reminder.
// API answers always come from the network: nothing under /api/ is ever cached.
const SHELL_CACHE = 'quenvo-shell-v1';
const SHELL_PAGE = '/';
// Built files carry a content hash in their names, so a cached copy never goes stale.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const OPENED_MESSAGE = 'quenvo:notification-opened';
const LAUNCH_PARAMETER = 'opened_notification';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.add(new Request(SHELL_PAGE, { cache: 'no-cache' })))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== SHELL_CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(pageFromNetworkFirst(request));
  } else if (HASHED_ASSET.test(url.pathname)) {
    event.respondWith(assetFromCacheFirst(request));
  }
});

/** The newest page when the server answers; the kept one when it cannot be reached. */
async function pageFromNetworkFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const reply = await fetch(request);
    if (reply.ok && reply.headers.get('content-type')?.startsWith('text/html'))
      await cache.put(SHELL_PAGE, reply.clone());
    return reply;
  } catch (error) {
    const kept = await cache.match(SHELL_PAGE);
    if (kept) return kept;
    throw error;
  }
}

async function assetFromCacheFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const reply = await fetch(request);
  if (reply.ok) await cache.put(request, reply.clone());
  return reply;
}

/** A delivered reminder as the page reads it, or null when it is not one. */
function readReminder(value) {
  if (typeof value !== 'object' || value === null) return null;
  if (typeof value.data !== 'object' || value.data === null) return null;
  return {
    messageId: typeof value.messageId === 'string' ? value.messageId : null,
    title: typeof value.title === 'string' ? value.title : '',
    body: typeof value.body === 'string' ? value.body : '',
    data: value.data,
  };
}

self.addEventListener('push', (event) => {
  let reminder = null;
  try {
    reminder = readReminder(event.data?.json());
  } catch {
    reminder = null;
  }
  if (!reminder) return;
  event.waitUntil(
    self.registration.showNotification(reminder.title, {
      body: reminder.body,
      tag: reminder.messageId ?? undefined,
      icon: '/icons/icon-192.png',
      data: reminder,
    }),
  );
});

/** Hands the reminder to an open window of the app, or opens one at it. */
async function openReminder(reminder) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
  if (open) {
    open.postMessage({ type: OPENED_MESSAGE, message: reminder });
    await open.focus().catch(() => undefined);
    return;
  }
  const launch = new URL(SHELL_PAGE, self.location.origin);
  launch.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(reminder));
  await self.clients.openWindow(launch.href);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const reminder = readReminder(event.notification.data);
  if (!reminder) return;
  const done = openReminder(reminder);
  // Only a real tap can keep the worker alive for the work (a dispatched event cannot).
  if (event.isTrusted) event.waitUntil(done);
});
