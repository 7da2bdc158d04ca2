// Who a caller is for the access rules: their organisation and role as the server stores
// them in their users document, never as a request claims them.
import type Database from 'better-sqlite3';
import type { Caller, ServerContext } from '../context';
import { USERS } from './collections';

export interface Principal {
  readonly uid: string;
  /** The stored "Organisation"; the empty text when absent or not a text. */
  readonly organisation: string;
  /** The stored "role"; the empty text when absent or not a text. */
  readonly role: string;
  /** The account's sign-up e-mail address, the default organisation of a new user. */
  readonly email: string | null;
}

const emailStatements = new WeakMap<Database.Database, Database.Statement<[string], { email: string }>>();

// Used when the context has no account look-up: the auth service's own account table.
function emailFromAccounts(db: Database.Database, uid: string): string | null {
  let stmt = emailStatements.get(db);
  if (stmt === undefined) {
    try {
      stmt = db.prepare<[string], { email: string }>('SELECT email FROM auth_accounts WHERE uid = ?');
    } catch {
      // No account table (yet): nobody has a default organisation.
      return null;
    }
    emailStatements.set(db, stmt);
  }
  return stmt.get(uid)?.email ?? null;
}

export function principalOf(ctx: Pick<ServerContext, 'store' | 'db' | 'accountEmail'>, caller: Caller): Principal {
  const user = ctx.store.get(`${USERS}/${caller.uid}`);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    uid: caller.uid,
    organisation: text(user?.Organisation),
    role: text(user?.role),
    email: ctx.accountEmail ? ctx.accountEmail(caller.uid) : emailFromAccounts(ctx.db, caller.uid),
  };
}
