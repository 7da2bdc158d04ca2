// One-shot calls of the documents API: JSON over POST with the session's identity token;
// the server's error envelope becomes a PlatformError with the same code.
import { PlatformError } from '../types';
import type { LocalSession } from './session';

export type FetchLike = typeof fetch;

export interface DocumentsHttp {
  call<T>(operation: string, body: unknown): Promise<T>;
}

const UNAVAILABLE = 'The server cannot be reached. Check the connection and try again.';

export function createDocumentsHttp(session: LocalSession, fetchImpl?: FetchLike): DocumentsHttp {
  // Called unbound, the browser's fetch fails; wrap it.
  const doFetch: FetchLike = fetchImpl ?? ((input, init) => fetch(input, init));
  return {
    async call<T>(operation: string, body: unknown): Promise<T> {
      // Asked for outside the try blocks, so a failed token refresh reaches the caller with its
      // own error instead of as 'unavailable'.
      const token = await session.idToken();
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // When signed out the token is null and the request goes without the header, leaving the
      // refusal to the server.
      if (token) headers.authorization = `Bearer ${token}`;
      let res: Response;
      try {
        res = await doFetch(`${session.baseUrl}/api/documents/${operation}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        });
      } catch {
        throw new PlatformError('unavailable', UNAVAILABLE);
      }
      let payload: unknown = null;
      try {
        payload = await res.json();
      } catch {
        // An empty or non-JSON body counts as null: a successful call then gives null, a failed
        // one falls back to the status.
        payload = null;
      }
      if (!res.ok) {
        const error = (payload as { error?: { code?: unknown; message?: unknown } } | null)?.error;
        // The server's own code wins. Without one, a 503 gives 'internal' and a 404 gives
        // 'unknown', with "The server answered 404." as the message.
        const code = typeof error?.code === 'string' ? error.code : res.status >= 500 ? 'internal' : 'unknown';
        const message = typeof error?.message === 'string' ? error.message : `The server answered ${res.status}.`;
        throw new PlatformError(code, message);
      }
      return payload as T;
    },
  };
}
