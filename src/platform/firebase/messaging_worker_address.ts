// Where the Firebase build's messaging worker is served, and the web settings it is
// started with. The build (vite.config.ts) and the page share these; nothing here loads
// the Firebase SDK.
export const MESSAGING_WORKER_FILE = 'firebase-messaging-sw.js';
/** Its own scope, so it never takes over the pages from the app's shell worker. */
export const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/** The web settings the worker needs to receive messages: public values of the project. */
export const MESSAGING_WORKER_SETTINGS = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;
export type MessagingWorkerSettings = Partial<Record<(typeof MESSAGING_WORKER_SETTINGS)[number], string>>;

/** The worker's address: the settings ride in its query, so one built file serves any project. */
export function messagingWorkerUrl(settings: MessagingWorkerSettings): string {
  const query = new URLSearchParams();
  for (const key of MESSAGING_WORKER_SETTINGS) {
    const value = settings[key];
    if (typeof value === 'string' && value !== '') query.set(key, value);
  }
  return `/${MESSAGING_WORKER_FILE}?${query.toString()}`;
}

/** The settings of the worker's own address; absent keys are left out. */
export function messagingWorkerSettings(address: string): MessagingWorkerSettings {
  const query = new URL(address).searchParams;
  const settings: MessagingWorkerSettings = {};
  for (const key of MESSAGING_WORKER_SETTINGS) {
    const value = query.get(key);
    if (value) settings[key] = value;
  }
  return settings;
}
