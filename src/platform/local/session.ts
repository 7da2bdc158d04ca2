// What the local driver's services share: the server's address and the signed-in
// session's identity token.
import type { Unsubscribe } from '../types';

export interface LocalSession {
  /** Base address of the embedded server's API, e.g. "" (same origin) or "http://127.0.0.1:8080". */
  readonly baseUrl: string;
  /** The current identity token, refreshed when needed; null when signed out. */
  idToken(): Promise<string | null>;
  /** The signed-in account's uid now (restored sessions included); null when signed out. */
  currentUid?(): string | null;
  /** Called whenever the signed-in identity changes (sign-in, sign-out). */
  onIdentityChange(next: (uid: string | null) => void): Unsubscribe;
}
