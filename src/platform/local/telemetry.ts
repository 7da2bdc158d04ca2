// Analytics events and crash records, sent to the embedded server in batches.
import type { AnalyticsService, CrashService } from '../types';
import { BatchSender } from './batch_sender';
import { requestJson, type HttpOptions } from './http';
import type { LocalSession } from './session';
import type { AnalyticsEventInput, CrashInput } from '../../../protocol/telemetry_protocol';


export interface Telemetry {
  readonly analytics: AnalyticsService;
  readonly crash: CrashService;
  flush(): Promise<void>;
  close(): void;
}

/** Browsers hold keep-alive bodies of a page to 64 KiB in all; one batch takes at most this. */
const KEEPALIVE_BODY_LIMIT = 48 * 1024;

const EVENT_OPTIONS = { maxBatch: 50, delayMs: 2000, maxQueued: 1000 };
const CRASH_OPTIONS = { maxBatch: 20, delayMs: 2000, maxQueued: 100 };

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`.slice(0, 2000), stack: error.stack?.slice(0, 20_000) };
  return { message: String(error).slice(0, 2000) };
}

export function createTelemetry(session: LocalSession, http: HttpOptions): Telemetry {
  // Every send that fits the browser's keep-alive allowance goes as one, so that a batch
  // on its way when the page is left still arrives.
  const post = (path: string, key: string) => async (items: readonly unknown[], idToken: string, leaving: boolean) => {
    const body = { [key]: items };
    const keepalive = leaving || JSON.stringify(body).length <= KEEPALIVE_BODY_LIMIT;
    await requestJson(http, path, { body, idToken, keepalive });
  };
  const events = new BatchSender<AnalyticsEventInput>(session, post('/api/analytics/events', 'events'), EVENT_OPTIONS);
  const crashes = new BatchSender<CrashInput>(session, post('/api/analytics/crashes', 'crashes'), CRASH_OPTIONS);
  let userIdentifier: string | undefined;

  const flush = async () => {
    await Promise.all([events.flush(), crashes.flush()]);
  };
  const sendNow = () => {
    void events.flush(true);
    void crashes.flush(true);
  };
  // A page being left may still say it is visible while its pagehide runs: that event
  // alone sends. A page only hidden (another tab, the phone locked) may never come back.
  const onHidden = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') sendNow();
  };
  if (typeof addEventListener === 'function') {
    addEventListener('pagehide', sendNow);
    addEventListener('visibilitychange', onHidden);
  }

  return {
    analytics: {
      async logEvent(name, params) {
        events.push({ name, params: { ...params }, at: Date.now() });
      },
    },
    crash: {
      async recordError(error, info) {
        crashes.push(
          { ...describe(error), fatal: info.fatal, reason: info.reason?.slice(0, 2000), userIdentifier, at: Date.now() },
          info.fatal,
        );
      },
      async setUserIdentifier(uid) {
        userIdentifier = uid;
      },
    },
    flush,
    close() {
      events.close();
      crashes.close();
      if (typeof removeEventListener === 'function') {
        removeEventListener('pagehide', sendNow);
        removeEventListener('visibilitychange', onHidden);
      }
    },
  };
}
