// Device tokens and opened notifications over Cloud Messaging.
import type { FirebaseApp } from 'firebase/app';
import type { FunctionsService, MessagingService } from '../types';

export interface FirebaseMessagingOptions {
  /** The web-push public key of the Firebase project (Cloud Messaging settings). */
  readonly vapidKey: string;
}

export interface FirebaseMessaging extends MessagingService {
  close(): void;
}

export function createFirebaseMessaging(
  app: FirebaseApp,
  functions: FunctionsService,
  options: FirebaseMessagingOptions,
): FirebaseMessaging {
  void app;
  void functions;
  void options;
  return {
    requestPermission: async () => 'denied',
    getToken: async () => null,
    onTokenRefresh: () => () => undefined,
    getInitialMessage: async () => null,
    onMessageOpenedApp: () => () => undefined,
    close: () => undefined,
  };
}
