// The Firebase driver: the platform interface over the Firebase JS SDK. Loaded on its own
// (a separate chunk), only by a build whose settings choose it.
import type { FirebaseSettings } from '../driver_settings';
import { LOCAL_CONFIG } from '../local/local_platform';
import { createLocalPreferences, defaultStorage } from '../local/preferences';
import type { Platform } from '../types';
import { startFirebase } from './firebase_app';
import { createBrowserConnection } from './connection';
import { createFirebaseAuth } from './firebase_auth';
import { createFirebaseDocuments } from './firebase_documents';
import { createFirebaseFunctions } from './firebase_functions';
import { createFirebaseMessaging } from './messaging';
import { createFirebaseStorage } from './storage';
import { createFirebaseTelemetry } from './telemetry';

export interface FirebasePlatformOptions extends FirebaseSettings {
  /** A name of its own for the Firebase app, where one page holds several (tests). */
  readonly appName?: string;
  /** Where preferences are kept; the browser's localStorage by default. */
  readonly storage?: Storage;
}

export interface FirebasePlatform extends Platform {
  /** Ends the SDK's connections and listeners. */
  close(): Promise<void>;
}

export function createFirebasePlatform(options: FirebasePlatformOptions): FirebasePlatform {
  const services = startFirebase(options.web, options.emulators, options.appName);
  const functions = createFirebaseFunctions(services.functions);
  const messaging = createFirebaseMessaging(services.app, functions, { vapidKey: options.vapidKey });
  const telemetry = createFirebaseTelemetry(services.app);
  return {
    name: 'firebase',
    // The look-ups keep the local server's paths: Firebase Hosting sends them on to the
    // functions of the same names.
    config: { ...LOCAL_CONFIG, ...options.config },
    documents: createFirebaseDocuments(services.db),
    auth: createFirebaseAuth(services.auth),
    storage: createFirebaseStorage(services.app),
    connection: createBrowserConnection(),
    functions,
    messaging,
    analytics: telemetry.analytics,
    crash: telemetry.crash,
    preferences: createLocalPreferences(options.storage ?? defaultStorage()),
    async close() {
      messaging.close();
      await services.close();
    },
  };
}
