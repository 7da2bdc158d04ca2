// The account table and the refresh-token table, in the server's SQLite database.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { migrate } from '../db';

/**
 * Fields carry the column names because rows come straight from SELECT *. A row read that way also
 * holds email_key, which this type leaves out. Both times are in milliseconds.
 */
export interface AccountRow {
  readonly uid: string;
  readonly email: string;
  readonly password_hash: string;
  readonly created_at: number;
  readonly last_sign_in_at: number;
}

export function ensureAuthTables(db: Database.Database): void {
  migrate(db, 'auth', [
    `CREATE TABLE auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      email_key TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER NOT NULL
    );
    CREATE TABLE auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    CREATE INDEX auth_refresh_tokens_uid ON auth_refresh_tokens(uid);`,
  ]);
}

/** The key an e-mail address is unique under: trimmed, lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 characters of base62, the shape of the cloud service's user ids. */
export function newUid(): string {
  // About 54 of 56 random bytes fall below 248, so one pass nearly always fills the 28 characters.
  const bytes = randomBytes(56);
  let out = '';
  // 248 = 4 × 62: dropping bytes above it keeps every character equally likely.
  for (const b of bytes) {
    // Byte 247 gives index 61, the last character; 248 would give "A" a fifth chance against four
    // for the others.
    if (b < 248) out += UID_ALPHABET[b % 62];
    if (out.length === 28) return out;
  }
  // Reached when fewer than 28 bytes were usable: with 20 characters found, the last 8 of a fresh
  // id complete it.
  return out + newUid().slice(out.length);
}

/**
 * Holds the prepared statements for both tables. Callers pass in the time and ready-made password
 * and token hashes, so no plain password or token reaches the database from here.
 */
export class AccountStore {
  private readonly byKey: Database.Statement<[string], AccountRow>;
  private readonly byUid: Database.Statement<[string], AccountRow>;
  private readonly insert: Database.Statement<[string, string, string, string, number, number]>;
  private readonly touchSignIn: Database.Statement<[number, string]>;
  private readonly insertToken: Database.Statement<[string, string, number, number]>;
  private readonly tokenRow: Database.Statement<[string], { uid: string; last_used_at: number }>;
  private readonly touchToken: Database.Statement<[number, string]>;
  private readonly deleteToken: Database.Statement<[string]>;
  private readonly listAll: Database.Statement<[], AccountRow>;

  constructor(private readonly db: Database.Database) {
    // Must come first: preparing a statement fails if its table does not exist yet.
    ensureAuthTables(db);
    this.byKey = db.prepare('SELECT * FROM auth_accounts WHERE email_key = ?');
    this.byUid = db.prepare('SELECT * FROM auth_accounts WHERE uid = ?');
    this.insert = db.prepare(
      'INSERT INTO auth_accounts (uid, email, email_key, password_hash, created_at, last_sign_in_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.touchSignIn = db.prepare('UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?');
    this.insertToken = db.prepare(
      'INSERT INTO auth_refresh_tokens (token_hash, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.tokenRow = db.prepare('SELECT uid, last_used_at FROM auth_refresh_tokens WHERE token_hash = ?');
    this.touchToken = db.prepare('UPDATE auth_refresh_tokens SET last_used_at = ? WHERE token_hash = ?');
    this.deleteToken = db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?');
    this.listAll = db.prepare('SELECT * FROM auth_accounts ORDER BY created_at');
  }

  findByEmail(email: string): AccountRow | undefined {
    return this.byKey.get(emailKey(email));
  }

  findByUid(uid: string): AccountRow | undefined {
    return this.byUid.get(uid);
  }

  all(): AccountRow[] {
    return this.listAll.all();
  }

  /** Returns null when the address is taken. */
  create(email: string, passwordHash: string, now: number): AccountRow | null {
    // The address keeps its letter case for display; only email_key is lowered.
    const row: AccountRow = {
      uid: newUid(),
      email: email.trim(),
      password_hash: passwordHash,
      created_at: now,
      last_sign_in_at: now,
    };
    // The UNIQUE column decides, not an earlier lookup: two sign-ups for one address can both find
    // it free while their passwords are hashed, and the second insert then gets null.
    try {
      this.insert.run(row.uid, row.email, emailKey(email), passwordHash, now, now);
    } catch (err) {
      // A clash on uid, the primary key, has a different code and is thrown on.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw err;
    }
    return row;
  }

  recordSignIn(uid: string, at: number): void {
    this.touchSignIn.run(at, uid);
  }

  storeRefreshToken(tokenHash: string, uid: string, now: number): void {
    this.insertToken.run(tokenHash, uid, now, now);
  }

  /** The account of a live refresh token, marking it used; undefined when unknown or idle too long. */
  useRefreshToken(tokenHash: string, now: number, maxIdleMs: number): AccountRow | undefined {
    // transaction() returns a function, hence the call at the end. Returning undefined still
    // commits, so the deletion of an idle token lasts; only a throw rolls back.
    return this.db.transaction(() => {
      const token = this.tokenRow.get(tokenHash);
      if (!token) return undefined;
      // Idle time runs from the last use, not from creation: with a 30-day limit, a token used on
      // day 29 lives through day 59. Exactly the limit still passes.
      if (now - token.last_used_at > maxIdleMs) {
        this.deleteToken.run(tokenHash);
        return undefined;
      }
      this.touchToken.run(now, tokenHash);
      return this.byUid.get(token.uid);
    })();
  }

  revokeRefreshToken(tokenHash: string): void {
    // An unknown hash deletes no row and raises no error, so signing out twice is harmless.
    this.deleteToken.run(tokenHash);
  }
}
