// The admin command line, for what happens outside the app: an organisation or role for
// a user, the look-up lists, a look at users and recent analytics and crash records.
// It works on the data folder directly (QUENVO_DATA_DIR), also while the server runs.
//
//   npm run admin -- list-users
//   npm run admin -- set-organisation <e-mail or uid> <organisation>
//   npm run admin -- set-role <e-mail or uid> <role>          (Admin, ACOwner; "" removes the role)
//   npm run admin -- set-is-organisation <e-mail or uid> <true|false>
//   npm run admin -- seed-lookups [file.json] [--replace]
//   npm run admin -- analytics [count]
//   npm run admin -- crashes [count]
//   npm run admin -- backup <folder>
//   npm run admin -- restore <folder>
//   npm run admin -- --help
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type Database from 'better-sqlite3';
import type { DocumentData, FieldValue } from '../protocol/values';
import { decodeData, WireError } from '../protocol/wire';
import { AnalyticsRecords } from './analytics/records';
import { AccountStore, type AccountRow } from './auth/accounts';
import { backupDataFolder, BackupError, restoreDataFolder } from './backup';
import { DATABASE_FILE, openDatabase } from './db';
import { LOOKUP_COLLECTIONS, seedLookups, type LookupLists } from './documents/seed';
import { createDocumentStore, type SqliteDocumentStore } from './documents/store';
import { APP_ROLES } from './rules/access';
import { readSettings } from './settings';
import { printable, printableLines } from './terminal_text';

/**
 * Printed by the help words and added to the refusals for an unknown command or too many
 * arguments. With no command at all it is itself the text of the AdminError, so it then goes to
 * the error output with exit code 1, while --help logs it and succeeds.
 */
export const USAGE = `Usage: npm run admin -- <command> [arguments]

  list-users                                     every account with its organisation and role
  set-organisation <e-mail or uid> <organisation>
  set-role <e-mail or uid> <role>                one of the roles below, or "" to remove the role
  set-is-organisation <e-mail or uid> <true|false>
  seed-lookups [file.json] [--replace]           FuelType, Transmission and Pricing: the defaults,
                                                 or the lists of the file; --replace removes
                                                 the entries the file does not hold
  analytics [count]                              the most recent analytics events (default 20)
  crashes [count]                                the most recent crash records (default 20)
  backup <folder>                                a consistent copy of the database, the uploaded
                                                 files and the secrets into a new or empty folder;
                                                 safe while the server runs
  restore <folder>                               puts a backup into the data folder, which must be
                                                 new or empty
  --help                                         this text

Roles:
  Admin                                          sees the admin screen with every user
  ACOwner                                        a vehicle owner: sees the vehicles, without
                                                 their options, and may not delete one

The data folder is QUENVO_DATA_DIR (default ./data).`;

/**
 * Tested before any command is looked up, so help needs neither a data folder nor a database.
 */
const HELP = new Set(['--help', '-h', 'help']);

/** "1 file", "2 files". */
function counted(n: number, one: string, many = `${one}s`): string {
  // Exactly 1 takes the singular, so an empty backup reads "0 documents" and "0 files".
  return `${n} ${n === 1 ? one : many}`;
}

/** A refusal of the command line: printed without a stack trace. */
export class AdminError extends Error {}

/**
 * Commands write their lines through this instead of the console, so a caller of runAdmin decides
 * where they go; main passes console.log.
 */
export interface AdminOutput {
  log(line: string): void;
}

/**
 * The store and the accounts work on the same connection as db. runAdmin opens it for one command
 * and closes it afterwards, so nothing here may be used once the command has returned or its
 * promise has settled.
 */
interface Tools {
  readonly db: Database.Database;
  readonly store: SqliteDocumentStore;
  readonly accounts: AccountStore;
}

function findAccount(accounts: AccountStore, who: string | undefined): AccountRow {
  if (!who) throw new AdminError('Name the user by e-mail address or uid.');
  const account = who.includes('@') ? accounts.findByEmail(who) : accounts.findByUid(who);
  if (!account) throw new AdminError(`No account has the ${who.includes('@') ? 'e-mail address' : 'uid'} "${who}".`);
  return account;
}

/** Changes keys of a user's document in one transaction; creates it when the user has not signed in yet. */
function updateUser(tools: Tools, account: AccountRow, change: (data: DocumentData) => void): void {
  tools.store.mutate(`users/${account.uid}`, (before) => {
    // The change is made on a copy, and keys it does not touch are carried over. For a user
    // without a document, set-role with Admin stores uid, email and role: "Admin".
    const data: DocumentData = { ...(before ?? { uid: account.uid, email: account.email }) };
    change(data);
    return data;
  });
}

/**
 * An absent value becomes an empty cell, so the tab-separated columns stay in place. Strings are
 * shown without quotes and other values as JSON, so a stored true reads "true".
 */
function text(v: FieldValue | undefined): string {
  if (v === undefined || v === null) return '';
  return printable(typeof v === 'string' ? v : JSON.stringify(v));
}

/** A time as ISO text; a client-given time outside the calendar's range is shown as its number. */
function isoTime(ms: number): string {
  // A Date reaches 8.64e15 ms either side of 1970. Beyond that getTime() is NaN and toISOString()
  // would throw a RangeError, ending the whole listing at one bad record.
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? String(ms) : d.toISOString();
}

/**
 * No argument means 20. Number() turns "abc" into NaN and "" into 0, and both are refused here, as
 * is "2.5"; "1e3" is accepted as 1000.
 */
function count(raw: string | undefined): number {
  if (raw === undefined) return 20;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 10_000) throw new AdminError('Give the count as a whole number from 1 to 10000.');
  return n;
}

/**
 * The whole file is checked before seedLookups is called, so one bad entry refuses the command
 * before any list is written. The result holds just the lists the file names.
 */
function readLookupFile(file: string): Partial<LookupLists> {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new AdminError(`Cannot read ${file} as JSON: ${(err as Error).message}`);
  }
  // typeof gives "object" for null and arrays too, so both are excluded by name. Without the array
  // test, [] would pass as a file with no lists.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new AdminError(`${file} must hold an object with the lists ${LOOKUP_COLLECTIONS.join(', ')}.`);
  const lists: { -readonly [K in keyof LookupLists]?: DocumentData[] } = {};
  for (const [key, value] of Object.entries(raw)) {
    if (!(LOOKUP_COLLECTIONS as readonly string[]).includes(key))
      throw new AdminError(`"${key}" is not a look-up list; the lists are ${LOOKUP_COLLECTIONS.join(', ')}.`);
    if (!Array.isArray(value)) throw new AdminError(`"${key}" must be a list of entries.`);
    try {
      // The second argument names the entry by its list and its position counted from 0, so the
      // third entry of Pricing is labelled "Pricing[2]".
      lists[key as keyof LookupLists] = value.map((entry, i) => decodeData(entry, `${key}[${i}]`));
    } catch (err) {
      // A malformed entry is the user's mistake and becomes a plain refusal; any other error
      // passes through and is printed with its stack.
      if (err instanceof WireError) throw new AdminError(`An entry of ${file} is not valid: ${err.message}`);
      throw err;
    }
  }
  return lists;
}

/**
 * A command that still uses the database after an await must return its promise, because runAdmin
 * closes the connection as soon as a command returns anything else.
 */
type Command = (tools: Tools & { readonly dataDir: string }, args: readonly string[], out: AdminOutput) => void | Promise<void>;

// How many arguments each command takes at most: a word too many (an organisation name
// left unquoted, say) is refused rather than silently dropped.
const MAX_ARGS: Readonly<Record<string, number>> = {
  'list-users': 0,
  'set-organisation': 2,
  'set-role': 2,
  'set-is-organisation': 2,
  analytics: 1,
  crashes: 1,
  backup: 1,
  restore: 1,
};

/**
 * A relative folder counts from the working directory, which under npm run is the package's
 * folder. Resolving it first makes the later messages show the full path.
 */
function folderArgument(command: string, folder: string | undefined): string {
  if (!folder) throw new AdminError(`Give the backup folder, for example: ${command} /var/backups/quenvo-2026-01-31.`);
  return resolve(folder);
}

const COMMANDS: Record<string, Command> = {
  'list-users'({ store, accounts }, _args, out) {
    if (accounts.all().length === 0) {
      out.log('No accounts yet: users appear here once they have signed up in the app.');
      return;
    }
    out.log(['uid', 'e-mail', 'Organisation', 'role', 'IsOrganisation', 'created'].join('\t'));
    for (const a of accounts.all()) {
      // An account without a user document still gets its row, with the three document columns
      // empty.
      const doc = store.get(`users/${a.uid}`) ?? {};
      out.log(
        [a.uid, printable(a.email), text(doc.Organisation), text(doc.role), text(doc.IsOrganisation), new Date(a.created_at).toISOString()].join('\t'),
      );
    }
  },

  'set-organisation'(tools, [who, organisation], out) {
    const account = findAccount(tools.accounts, who);
    if (organisation === undefined) throw new AdminError('Give the organisation, for example: set-organisation a@b.com "Acme Fleet".');
    updateUser(tools, account, (d) => {
      d.Organisation = organisation;
    });
    out.log(`${account.email} now belongs to the organisation "${organisation}".`);
  },

  'set-role'(tools, [who, role], out) {
    const account = findAccount(tools.accounts, who);
    // Tested against undefined rather than for any empty value, because "" is a valid request to
    // remove the role.
    if (role === undefined) throw new AdminError('Give the role, for example: set-role a@b.com Admin (or "" to remove it).');
    if (role !== '' && !APP_ROLES.includes(role))
      throw new AdminError(`"${printable(role)}" is not a role of the app; give one of ${APP_ROLES.join(', ')} (as written), or "" to remove the role.`);
    updateUser(tools, account, (d) => {
      // The key itself is deleted, so the document ends up without a role field instead of holding
      // an empty one.
      if (role === '') delete d.role;
      else d.role = role;
    });
    out.log(role === '' ? `${account.email} has no role now.` : `${account.email} now has the role "${role}".`);
  },

  'set-is-organisation'(tools, [who, flag], out) {
    const account = findAccount(tools.accounts, who);
    if (flag !== 'true' && flag !== 'false') throw new AdminError('Give true or false, for example: set-is-organisation a@b.com true.');
    updateUser(tools, account, (d) => {
      // The check above leaves two possible words, so this stores a real boolean, not the text
      // "true" or "false".
      d.IsOrganisation = flag === 'true';
    });
    out.log(`IsOrganisation of ${account.email} is now ${flag}.`);
  },

  'seed-lookups'({ store }, args, out) {
    const replace = args.includes('--replace');
    // --replace may stand before or after the file. Every other word counts as a file name, and
    // the number is checked here because this command has no entry in MAX_ARGS.
    const files = args.filter((a) => a !== '--replace');
    if (files.length > 1) throw new AdminError('Give at most one file.');
    const lists = files.length === 1 ? readLookupFile(files[0]) : undefined;
    seedLookups(store, lists, { replace });
    const names = lists ? Object.keys(lists) : [...LOOKUP_COLLECTIONS];
    out.log(`Seeded ${names.join(', ') || 'nothing'}${replace ? ' (replacing the earlier entries)' : ''}.`);
  },

  analytics({ db }, [n], out) {
    const events = new AnalyticsRecords(db).latestEvents(count(n));
    if (events.length === 0) out.log('No analytics events yet.');
    for (const e of events) out.log([isoTime(e.client_time), e.uid ?? '', printable(e.name), printable(e.params)].join('	'));
  },

  crashes({ db }, [n], out) {
    const crashes = new AnalyticsRecords(db).latestCrashes(count(n));
    if (crashes.length === 0) out.log('No crash records yet.');
    for (const c of crashes) {
      out.log(
        [isoTime(c.client_time), c.uid ?? '', c.fatal ? 'fatal' : 'non-fatal', printable(c.message), printable(c.reason ?? '')].join('\t'),
      );
      if (c.stack) out.log(printableLines(c.stack, '    '));
    }
  },

  // Being async, this reports even a missing folder argument as a rejected promise, not as a
  // direct throw.
  async backup({ db, dataDir }, [folder], out) {
    const target = folderArgument('backup', folder);
    out.log(`Backing up ${dataDir} to ${target} …`);
    const { documents, files } = await backupDataFolder(db, dataDir, target);
    out.log(`Backed up ${counted(documents, 'document')} and ${counted(files, 'file')}. Keep the folder private: it holds the token key.`);
  },
};

/** Commands that work without a database in the data folder. */
const FOLDER_COMMANDS: Record<string, (dataDir: string, args: readonly string[], out: AdminOutput) => void> = {
  restore(dataDir, [folder], out) {
    const source = folderArgument('restore', folder);
    const { documents, files } = restoreDataFolder(source, dataDir);
    out.log(`Restored ${counted(documents, 'document')} and ${counted(files, 'file')} into ${dataDir}. Start the server on it.`);
  },
};

/**
 * Runs one command on the data folder; throws AdminError for a refused command. A command
 * that works asynchronously (the backup) returns its promise, which rejects that way.
 */
export function runAdmin(dataDir: string, argv: readonly string[], out: AdminOutput): void | Promise<void> {
  const [name, ...args] = argv;
  if (name !== undefined && HELP.has(name)) {
    out.log(USAGE);
    return;
  }
  // Object.hasOwn keeps inherited names out: a plain lookup of "constructor" would find a function
  // and run it as a command.
  const command = name === undefined ? undefined : Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  const folderCommand = name !== undefined && Object.hasOwn(FOLDER_COMMANDS, name) ? FOLDER_COMMANDS[name] : undefined;
  if (!command && !folderCommand) throw new AdminError(name === undefined ? USAGE : `Unknown command "${name}".\n\n${USAGE}`);
  const max = Object.hasOwn(MAX_ARGS, name) ? MAX_ARGS[name] : undefined;
  if (max !== undefined && args.length > max)
    throw new AdminError(
      `"${name}" takes at most ${counted(max, 'argument')}; put a value with spaces in quotes.\n\n${USAGE}`,
    );
  // This must come before the database check and openDatabase: restore works on a new or empty
  // data folder, which has no database to find.
  if (folderCommand) return wrapBackupErrors(() => folderCommand(dataDir, args, out));
  if (!existsSync(join(dataDir, DATABASE_FILE)))
    throw new AdminError(`There is no database in ${dataDir}. Start the server once, or set QUENVO_DATA_DIR to its data folder.`);
  const db = openDatabase(dataDir);
  let result: void | Promise<void>;
  try {
    result = wrapBackupErrors(() => command!({ db, dataDir, store: createDocumentStore(db), accounts: new AccountStore(db) }, args, out));
  } catch (err) {
    db.close();
    throw err;
  }
  // A synchronous command is finished here. For a promise the connection has to stay open until it
  // settles, or a running backup would lose its database.
  if (!(result instanceof Promise)) {
    db.close();
    return;
  }
  return result.finally(() => db.close());
}

/**
 * Turns a BackupError into an AdminError on both paths: a direct throw is caught below, while a
 * rejection, which the try block cannot see without an await, gets its own handler. Other errors
 * pass unchanged.
 */
function wrapBackupErrors(run: () => void | Promise<void>): void | Promise<void> {
  const refusal = (err: unknown) => {
    throw err instanceof BackupError ? new AdminError(err.message) : err;
  };
  try {
    const result = run();
    return result instanceof Promise ? result.catch(refusal) : result;
  } catch (err) {
    return refusal(err);
  }
}

async function main(): Promise<void> {
  try {
    await runAdmin(readSettings().dataDir, process.argv.slice(2), { log: (line) => console.log(line) });
  } catch (err) {
    console.error(err instanceof AdminError ? err.message : `The command failed: ${(err as Error).stack ?? String(err)}`);
    // Setting the code instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = 1;
  }
}

// Runs the command line when this module is the started script; importing it for runAdmin does
// nothing by itself. pathToFileURL gives the path the same escaped form as import.meta.url.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
