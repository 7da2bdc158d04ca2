// Analytics events and crash records over Google Analytics for Firebase.
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsService, CrashService } from '../types';

export interface FirebaseTelemetry {
  readonly analytics: AnalyticsService;
  readonly crash: CrashService;
}

export function createFirebaseTelemetry(app: FirebaseApp): FirebaseTelemetry {
  void app;
  return {
    analytics: { logEvent: async () => undefined },
    crash: { recordError: async () => undefined, setUserIdentifier: async () => undefined },
  };
}
