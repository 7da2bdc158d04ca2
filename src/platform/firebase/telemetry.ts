// Analytics events and crash records over Google Analytics for Firebase. Crash records
// are analytics "exception" events (description and fatal), tied to the user's id.
import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setUserId, type Analytics } from 'firebase/analytics';
import type { AnalyticsParams, AnalyticsService, CrashService } from '../types';

export interface FirebaseTelemetry {
  readonly analytics: AnalyticsService;
  readonly crash: CrashService;
}

/** The analytics calls of this service; tests give fakes. */
export interface AnalyticsSdk {
  isSupported(): Promise<boolean>;
  getAnalytics(app: FirebaseApp): Analytics;
  logEvent(analytics: Analytics, name: string, params: Readonly<Record<string, string | number | boolean>>): void;
  setUserId(analytics: Analytics, id: string | null): void;
}

export const analyticsSdk: AnalyticsSdk = {
  isSupported: () => isSupported(),
  getAnalytics: (app) => getAnalytics(app),
  logEvent: (analytics, name, params) => logEvent(analytics, name, params),
  setUserId: (analytics, id) => setUserId(analytics, id),
};

/** The longest parameter value the analytics service keeps. */
const MAX_VALUE_LENGTH = 100;

/** What an exception event says of the error: its kind and message, cut to what is kept. */
export function exceptionDescription(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.slice(0, MAX_VALUE_LENGTH);
}

export function createFirebaseTelemetry(app: FirebaseApp, sdk: AnalyticsSdk = analyticsSdk): FirebaseTelemetry {
  // Analytics needs cookies and IndexedDB; where the browser lacks them (or refuses
  // them), events and crash records are dropped rather than failing their callers.
  let instance: Promise<Analytics | null> | undefined;
  const analytics = (): Promise<Analytics | null> =>
    (instance ??= sdk
      .isSupported()
      .then((supported) => (supported ? sdk.getAnalytics(app) : null))
      .catch(() => null));

  const send = async (name: string, params: Readonly<Record<string, string | number | boolean>>) => {
    const target = await analytics();
    if (target) sdk.logEvent(target, name, params);
  };

  return {
    analytics: {
      async logEvent(name: string, params: AnalyticsParams) {
        await send(name, { ...params });
      },
    },
    crash: {
      async recordError(error, info) {
        await send('exception', { description: exceptionDescription(error), fatal: info.fatal });
      },
      async setUserIdentifier(uid) {
        const target = await analytics();
        // An empty id is a signed-out user: the events that follow carry no user.
        if (target) sdk.setUserId(target, uid === '' ? null : uid);
      },
    },
  };
}
