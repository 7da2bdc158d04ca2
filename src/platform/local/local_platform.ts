// The default driver: every service over the embedded server's API. The session lives in
// the browser's storage, so a reload stays signed in.
import type { Platform, PlatformConfig } from '../types';
import { LocalAuth } from './auth';
import { createLocalDocuments } from './documents';
import { createLocalFunctions } from './functions';
import type { HttpOptions } from './http';
import { createLocalMessaging, type NotificationApi } from './messaging';
import { createLocalPreferences, defaultStorage } from './preferences';
import { createLocalStorage } from './storage';
import { createTelemetry } from './telemetry';

export interface LocalPlatformOptions {
  /** The server's address: "" for the origin the app is served from. */
  readonly baseUrl: string;
  readonly WebSocket?: typeof WebSocket;
  readonly fetch?: typeof fetch;
  /** Where the session and preferences are kept; the browser's localStorage by default. */
  readonly storage?: Storage;
  /** The browser's Notification API by default. */
  readonly Notification?: NotificationApi;
  readonly config?: Partial<PlatformConfig>;
}

export interface LocalPlatform extends Platform {
  /** Sends what is still queued (analytics, crash records). */
  flush(): Promise<void>;
  /** Stops the driver's connections and timers (tests, or an app shutting down). */
  close(): void;
}

export const LOCAL_CONFIG: PlatformConfig = {
  countryApiBase: '/api/reference/countries',
  vehicleApiBase: '/api/reference/vehicles',
  carImageBase: '/api/reference/car-image',
  carImageCustomer: '',
  privacyPolicyUrl: '/privacy-policy.html',
};

export function createLocalPlatform(opts: LocalPlatformOptions): LocalPlatform {
  const fetchFn = opts.fetch ?? globalThis.fetch.bind(globalThis);
  const http: HttpOptions = { baseUrl: opts.baseUrl, fetch: fetchFn };
  const storage = opts.storage ?? defaultStorage();
  const auth = new LocalAuth(http, storage);
  const telemetry = createTelemetry(auth, http);
  const messaging = createLocalMessaging(auth, http, storage, opts.Notification);
  const documents = createLocalDocuments(auth, { WebSocket: opts.WebSocket, fetch: fetchFn });

  return {
    name: 'local',
    config: { ...LOCAL_CONFIG, ...opts.config },
    documents,
    auth,
    storage: createLocalStorage(auth, http),
    connection: documents.connection,
    functions: createLocalFunctions(auth, http),
    messaging,
    analytics: telemetry.analytics,
    crash: telemetry.crash,
    preferences: createLocalPreferences(storage),
    flush: () => telemetry.flush(),
    close() {
      telemetry.close();
      messaging.close();
      documents.close();
    },
  };
}
