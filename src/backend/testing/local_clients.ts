// Shared set-up of the backend's integration tests: the real server on a free loopback
// port with a fresh data folder, and app clients on the local driver talking to it.
import { WebSocket as NodeWebSocket } from 'ws';
import { startTestServer } from '../../../server/testing/test_server';
import type { DocumentStore } from '../../../server/context';
import { createLocalPlatform, type LocalPlatform } from '../../platform/local/local_platform';
import type { NotificationApi } from '../../platform/local/messaging';
import { memoryStorage } from '../../platform/local/preferences';
import { setPlatform } from '../../platform/platform';
import { setCurrentUser, setCurrentUserDocument } from '../../auth/firebase_auth/auth_state';

export interface BackendServer {
  readonly url: string;
  /** The store the server writes through, to look at what it stored. */
  readonly store: DocumentStore;
  /** A new app client (another browser) of this server. */
  client(): LocalPlatform;
  stop(): Promise<void>;
}

/** A browser whose user allowed notifications. */
class GrantedNotification {
  static readonly permission = 'granted' as const;
  static async requestPermission() {
    return 'granted' as const;
  }
  onclick: ((this: unknown, ev: Event) => unknown) | null = null;
  close(): void {}
}

export async function startBackendServer(): Promise<BackendServer> {
  const server = await startTestServer();
  const url = server.url;
  const store = server.store;
  const clients: LocalPlatform[] = [];
  return {
    url,
    store,
    client() {
      const c = createLocalPlatform({
        baseUrl: url,
        WebSocket: NodeWebSocket as unknown as typeof WebSocket,
        storage: memoryStorage(),
        Notification: GrantedNotification as unknown as NotificationApi,
      });
      clients.push(c);
      return c;
    },
    async stop() {
      for (const c of clients) c.close();
      await server.dispose();
    },
  };
}

/** Makes the client the app's platform, with empty signed-in slots. */
export function useClient(client: LocalPlatform): LocalPlatform {
  setPlatform(client);
  setCurrentUser(undefined);
  setCurrentUserDocument(undefined);
  return client;
}

/** Waits until the check passes (live results arrive asynchronously). */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 25));
    }
  }
}
