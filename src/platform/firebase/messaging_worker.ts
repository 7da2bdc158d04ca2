// The Firebase build's messaging worker (built on its own as firebase-messaging-sw.js):
// receives Cloud Messaging pushes while Quenvo is closed or in the background and opens
// the app at a tapped reminder. Its project settings come in its own address.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { installReminderClicks, showBackgroundMessage, type ReminderWorkerScope } from './messaging_worker_events';
import { messagingWorkerSettings } from './messaging_worker_address';

const scope = self as unknown as ReminderWorkerScope & { readonly location: { readonly href: string } };

// Before the messaging library adds its own listener: ours comes first.
installReminderClicks(scope);

const settings = messagingWorkerSettings(scope.location.href);
if (settings.apiKey && settings.projectId && settings.messagingSenderId && settings.appId) {
  const messaging = getMessaging(initializeApp(settings));
  // The promise keeps the push event open until the notice is shown.
  onBackgroundMessage(messaging, (payload) => showBackgroundMessage(scope, payload).catch(() => undefined));
}
