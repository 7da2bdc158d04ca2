// E-mail and password accounts of the embedded server. The session (identity token,
// refresh token, account details) is kept in the browser's storage, so a reload finds
// the user still signed in; the identity token is refreshed before it runs out.
import {
  PlatformError,
  type AuthService,
  type AuthUser,
  type Unsubscribe,
  type UserCredential,
  type UserInfo,
} from '../types';
import { requestJson, type HttpOptions } from './http';
import type { LocalSession } from './session';

export const SESSION_STORAGE_KEY = 'quenvo.auth.session';
/** A token this close to its end is refreshed before it is used. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

interface AccountView {
  readonly uid: string;
  readonly email: string;
  readonly creationTime: string;
  readonly lastSignInTime: string;
}

interface StoredSession {
  readonly user: AccountView;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

interface SessionReply {
  readonly user: AccountView;
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function isAccountView(v: unknown): v is AccountView {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Record<string, unknown>;
  return isText(a.uid) && a.uid !== '' && isText(a.email) && isText(a.creationTime) && isText(a.lastSignInTime);
}

function readSessionReply(v: unknown): SessionReply {
  const r = (v ?? {}) as Record<string, unknown>;
  if (!isAccountView(r.user) || !isText(r.idToken) || !isText(r.refreshToken) || typeof r.expiresIn !== 'number')
    throw new PlatformError('auth/internal-error', 'The server sent an unexpected answer. Try again in a moment.');
  return { user: r.user, idToken: r.idToken, refreshToken: r.refreshToken, expiresIn: r.expiresIn };
}

function readStoredSession(storage: Storage): StoredSession | null {
  try {
    const raw = storage.getItem(SESSION_STORAGE_KEY);
    if (!raw) return null;
    const s = JSON.parse(raw) as Record<string, unknown>;
    if (!isAccountView(s.user) || !isText(s.idToken) || !isText(s.refreshToken) || typeof s.expiresAt !== 'number')
      return null;
    return { user: s.user, idToken: s.idToken, refreshToken: s.refreshToken, expiresAt: s.expiresAt };
  } catch {
    return null;
  }
}

export class LocalAuth implements AuthService, LocalSession {
  private session: StoredSession | null;
  private user: AuthUser | null;
  private refreshing: Promise<string | null> | null = null;
  /** The restored session's check with the server, while it is on its way. */
  private checking: Promise<string | null> | null = null;
  private readonly stateListeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<(user: AuthUser | null) => void>();
  private readonly identityListeners = new Set<(uid: string | null) => void>();

  constructor(
    private readonly http: HttpOptions,
    private readonly storage: Storage,
    private readonly now: () => number = Date.now,
  ) {
    this.session = readStoredSession(storage);
    this.user = this.session ? this.userOf(this.session.user) : null;
    // A restored session is checked with the server once: it may have been ended
    // elsewhere (signed out, or idle too long).
    if (this.session) {
      const check = this.refresh();
      this.checking = check;
      void check.catch(() => undefined).finally(() => {
        if (this.checking === check) this.checking = null;
      });
    }
  }

  get baseUrl(): string {
    return this.http.baseUrl;
  }

  currentUid(): string | null {
    return this.session?.user.uid ?? null;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    return this.listen(this.stateListeners, next);
  }

  onIdTokenChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    return this.listen(this.tokenListeners, next);
  }

  onIdentityChange(next: (uid: string | null) => void): Unsubscribe {
    this.identityListeners.add(next);
    return () => this.identityListeners.delete(next);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const reply = await requestJson(this.http, '/api/auth/sign-in', { body: { email, password } }, 'auth/');
    return { user: this.begin(readSessionReply(reply)) };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const reply = await requestJson(this.http, '/api/auth/sign-up', { body: { email, password } }, 'auth/');
    return { user: this.begin(readSessionReply(reply)) };
  }

  async signOut(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.end();
    // Ending the session on the server too; signing out here does not wait for it to work.
    await requestJson(this.http, '/api/auth/sign-out', { body: { refreshToken: session.refreshToken } }, 'auth/').catch(
      () => undefined,
    );
  }

  /** The current identity token, refreshed first when it is about to run out; null when signed out. */
  async idToken(forceRefresh = false): Promise<string | null> {
    // A restored token still valid is used while the start-up check is on its way: the
    // server takes it until it runs out either way, and the first screen's reads need not
    // wait a round trip behind the scripts. Any other refresh under way is joined.
    if (this.refreshing && !(this.refreshing === this.checking && !forceRefresh)) return this.refreshing;
    const session = this.session;
    if (!session) return null;
    if (!forceRefresh && session.expiresAt - this.now() > REFRESH_MARGIN_MS) return session.idToken;
    return this.refresh();
  }

  private refresh(): Promise<string | null> {
    const session = this.session;
    if (!session) return Promise.resolve(null);
    this.refreshing ??= (async () => {
      try {
        const reply = readSessionReply(
          await requestJson(this.http, '/api/auth/refresh', { body: { refreshToken: session.refreshToken } }, 'auth/'),
        );
        // Signed out or in as somebody else meanwhile: this answer is stale.
        if (this.session !== session) return this.session?.idToken ?? null;
        this.store(this.sessionOf(reply));
        this.user = this.userOf(reply.user);
        this.emit(this.tokenListeners, this.user);
        return reply.idToken;
      } catch (err) {
        if (err instanceof PlatformError && err.code === 'auth/invalid-refresh-token' && this.session === session) {
          this.end();
          return null;
        }
        throw err;
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  private begin(reply: SessionReply): AuthUser {
    const previousUid = this.session?.user.uid ?? null;
    this.store(this.sessionOf(reply));
    const user = this.userOf(reply.user);
    this.user = user;
    if (previousUid !== reply.user.uid) this.emitIdentity(reply.user.uid);
    this.emit(this.stateListeners, user);
    this.emit(this.tokenListeners, user);
    return user;
  }

  private end(): void {
    this.session = null;
    this.user = null;
    try {
      this.storage.removeItem(SESSION_STORAGE_KEY);
    } catch {
      // Storage may be unavailable (private mode); the session in memory is gone anyway.
    }
    this.emitIdentity(null);
    this.emit(this.stateListeners, null);
    this.emit(this.tokenListeners, null);
  }

  private sessionOf(reply: SessionReply): StoredSession {
    return {
      user: reply.user,
      idToken: reply.idToken,
      refreshToken: reply.refreshToken,
      expiresAt: this.now() + reply.expiresIn * 1000,
    };
  }

  private store(session: StoredSession): void {
    this.session = session;
    try {
      this.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session));
    } catch {
      // Without storage the session lasts until the page is closed.
    }
  }

  private userOf(account: AccountView): AuthUser {
    const provider: UserInfo = {
      providerId: 'password',
      uid: account.email,
      email: account.email,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
    };
    return {
      uid: account.uid,
      email: account.email,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      metadata: { creationTime: account.creationTime, lastSignInTime: account.lastSignInTime },
      providerData: [provider],
      getIdToken: async (forceRefresh?: boolean) => {
        if (this.session?.user.uid !== account.uid)
          throw new PlatformError('auth/user-token-expired', 'This account is no longer signed in. Sign in again.');
        const token = await this.idToken(forceRefresh);
        if (token === null) throw new PlatformError('auth/user-token-expired', 'The session has ended. Sign in again.');
        return token;
      },
    };
  }

  private listen(set: Set<(user: AuthUser | null) => void>, next: (user: AuthUser | null) => void): Unsubscribe {
    set.add(next);
    // The state is known from the start (restored from storage), so it is delivered at once.
    queueMicrotask(() => {
      if (set.has(next)) next(this.user);
    });
    return () => {
      set.delete(next);
    };
  }

  private emit(set: Set<(user: AuthUser | null) => void>, user: AuthUser | null): void {
    for (const l of [...set]) l(user);
  }

  private emitIdentity(uid: string | null): void {
    for (const l of [...this.identityListeners]) l(uid);
  }
}
