// E-mail and password accounts: sign-up, sign-in, session refresh and sign-out. Error
// codes and messages are the ones the app's clients map.
import type Database from 'better-sqlite3';
import { ApiError } from '../errors';
import { DEFAULT_SIGN_IN_LIMITS, DEFAULT_SIGN_UP_LIMIT, type ServerSettings } from '../settings';
import { AccountStore, emailKey, type AccountRow } from './accounts';
import { AttemptLimiter } from './attempt_limiter';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords';
import { hashToken, ID_TOKEN_TTL_SECONDS, newRefreshToken, signIdToken } from './tokens';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control, format (zero-width, direction overrides), private-use, unassigned and separator
// characters, and the Hangul fillers that draw as blanks: an account name shows what it is.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Z}\u115f\u1160\u3164\uffa0]/u;
const REFRESH_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

export interface AccountView {
  readonly uid: string;
  readonly email: string;
  /** UTC strings, as the cloud service words them. */
  readonly creationTime: string;
  readonly lastSignInTime: string;
}

export interface SessionReply {
  readonly user: AccountView;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds until the identity token expires. */
  readonly expiresIn: number;
}

export interface RateLimits {
  readonly perAccount: number;
  readonly perAddress: number;
  readonly windowMs: number;
  /** Sign-ups per client address within their own window. */
  readonly signUps: { readonly perAddress: number; readonly windowMs: number };
}

export function rateLimitsOf(settings: Pick<ServerSettings, 'signInLimits' | 'signUpLimit'>): RateLimits {
  const l = settings.signInLimits ?? DEFAULT_SIGN_IN_LIMITS;
  const up = settings.signUpLimit ?? DEFAULT_SIGN_UP_LIMIT;
  return {
    perAccount: l.perAccount,
    perAddress: l.perAddress,
    windowMs: l.windowMinutes * 60 * 1000,
    signUps: { perAddress: up.perAddress, windowMs: up.windowMinutes * 60 * 1000 },
  };
}

const authError = (code: string, message: string, status = 400) => new ApiError(status, `auth/${code}`, message);
// A wrong password and an unknown address get the same answer, so that nobody can
// find out which addresses have accounts.
const invalidCredential = () => authError('INVALID_LOGIN_CREDENTIALS', 'INVALID_LOGIN_CREDENTIALS');
const tooManyRequests = (minutes: number) =>
  authError('too-many-requests', `Too many failed sign-in attempts. Wait ${minutes} minutes, then try again.`, 429);
const tooManySignUps = (minutes: number) =>
  authError('too-many-requests', `Too many accounts were created from this network. Wait ${minutes} minutes, then try again.`, 429);
const minutesOf = (ms: number) => Math.ceil(ms / 60_000);

export class AccountService {
  readonly accounts: AccountStore;
  private readonly perAccount: AttemptLimiter;
  private readonly perAddress: AttemptLimiter;
  private readonly signUps: AttemptLimiter;
  private readonly windowMinutes: number;
  private readonly signUpMinutes: number;

  constructor(
    db: Database.Database,
    private readonly secret: Uint8Array,
    limits: RateLimits = rateLimitsOf({}),
    private readonly now: () => number = Date.now,
  ) {
    this.accounts = new AccountStore(db);
    const { signUps } = limits;
    this.windowMinutes = minutesOf(limits.windowMs);
    this.signUpMinutes = minutesOf(signUps.windowMs);
    this.perAccount = new AttemptLimiter(limits.perAccount, limits.windowMs);
    this.perAddress = new AttemptLimiter(limits.perAddress, limits.windowMs);
    this.signUps = new AttemptLimiter(signUps.perAddress, signUps.windowMs);
  }

  async signUp(email: string, password: string, clientAddress: string): Promise<SessionReply> {
    const address = email.trim();
    if (!EMAIL_PATTERN.test(address) || address.length > 254 || UNPRINTABLE.test(address))
      throw authError('invalid-email', 'The email address is badly formatted.');
    // Every attempt counts, refused ones too: they tell which addresses have accounts.
    if (!this.signUps.take(`address:${clientAddress}`, this.now())) throw tooManySignUps(this.signUpMinutes);
    if (this.accounts.findByEmail(address))
      throw authError('email-already-in-use', 'The email address is already in use by another account.');
    if (password.length < MIN_PASSWORD_LENGTH)
      throw authError('weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    if (password.length > MAX_PASSWORD_LENGTH)
      throw authError('weak-password', `Password should be at most ${MAX_PASSWORD_LENGTH} characters`);
    const hash = await hashPassword(password);
    const account = this.accounts.create(address, hash, this.now());
    if (!account) throw authError('email-already-in-use', 'The email address is already in use by another account.');
    return this.openSession(account);
  }

  async signIn(email: string, password: string, clientAddress: string): Promise<SessionReply> {
    const address = email.trim();
    if (!EMAIL_PATTERN.test(address)) throw authError('invalid-email', 'The email address is badly formatted.');
    const accountKey = `account:${emailKey(address)}`;
    const addressKey = `address:${clientAddress}`;
    const now = this.now();
    // The attempt is counted as failed before the password is checked and given back once it
    // succeeds, so guesses sent at once are refused as soon as the limit is reached.
    if (!this.perAccount.take(accountKey, now)) throw tooManyRequests(this.windowMinutes);
    if (!this.perAddress.take(addressKey, now)) {
      this.perAccount.release(accountKey, now);
      throw tooManyRequests(this.windowMinutes);
    }

    const account = this.accounts.findByEmail(address);
    const ok =
      password.length > 0 &&
      password.length <= MAX_PASSWORD_LENGTH &&
      (await verifyPassword(password, account?.password_hash ?? (await dummyPasswordHash())));
    if (!account || !ok) throw invalidCredential();
    this.perAccount.reset(accountKey);
    this.perAddress.release(addressKey, now);
    // Creation and last sign-in are compared as second-resolution texts ("sign_up" when
    // equal), so a sign-in in the same second as the sign-up is put one second later.
    const signedInAt = Math.max(this.now(), account.created_at + 1000);
    this.accounts.recordSignIn(account.uid, signedInAt);
    return this.openSession({ ...account, last_sign_in_at: signedInAt });
  }

  async refresh(refreshToken: string): Promise<SessionReply> {
    const account = this.accounts.useRefreshToken(hashToken(refreshToken), this.now(), REFRESH_IDLE_MS);
    if (!account) throw authError('invalid-refresh-token', 'The session has ended. Sign in again.', 401);
    return this.sessionReply(account, refreshToken);
  }

  signOut(refreshToken: string): void {
    this.accounts.revokeRefreshToken(hashToken(refreshToken));
  }

  private async openSession(account: AccountRow): Promise<SessionReply> {
    const refreshToken = newRefreshToken();
    this.accounts.storeRefreshToken(hashToken(refreshToken), account.uid, this.now());
    return this.sessionReply(account, refreshToken);
  }

  private async sessionReply(account: AccountRow, refreshToken: string): Promise<SessionReply> {
    return {
      user: viewOf(account),
      idToken: await signIdToken(this.secret, account.uid, ID_TOKEN_TTL_SECONDS, this.now()),
      refreshToken,
      expiresIn: ID_TOKEN_TTL_SECONDS,
    };
  }
}

export function viewOf(account: AccountRow): AccountView {
  return {
    uid: account.uid,
    email: account.email,
    creationTime: new Date(account.created_at).toUTCString(),
    lastSignInTime: new Date(account.last_sign_in_at).toUTCString(),
  };
}
