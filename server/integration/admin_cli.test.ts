// The admin command line on a data folder the server uses: organisation, role and
// IsOrganisation of a user (seen by the server's access rules), the look-up lists,
// users and recent records.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, where } from '../../protocol/query';
import { CollectionReference, DocumentReference } from '../../protocol/values';
import { AdminError, runAdmin } from '../admin';
import { adminLines, localDriver, uniqueEmail } from './local_harness';
import { signUp, startTestServer, type TestServer } from '../testing/test_server';

/**
 * Kept by hand and compared with the output of --help at the end of the first suite; a command
 * added to the tool is covered only once it is named here.
 */
const EVERY_COMMAND = ['list-users', 'set-organisation', 'set-role', 'set-is-organisation', 'seed-lookups', 'analytics', 'crashes', 'backup', 'restore', '--help'];
import type { LocalPlatform } from '../../src/platform/local/local_platform';

/**
 * One server and one account serve the whole first suite, so the tests see what earlier ones left
 * behind, such as Alice's organisation and the uploaded files.
 */
let server: TestServer;
let alice: LocalPlatform;
let aliceEmail: string;
let aliceUid: string;

beforeAll(async () => {
  server = await startTestServer();
  alice = localDriver(server.url);
  aliceEmail = uniqueEmail('alice');
  aliceUid = (await alice.auth.createUserWithEmailAndPassword(aliceEmail, 'secret1')).user.uid;
});
afterAll(async () => {
  alice.close();
  await server.dispose();
});

/**
 * Works on the data folder of the server that is still running, so what it changes can be read
 * back through Alice's client.
 */
const admin = (...argv: string[]) => adminLines(server.dataDir, ...argv);

describe('admin command line', () => {
  it('sets the organisation, role and IsOrganisation of a user, by e-mail or uid, while the server runs', async () => {
    admin('set-organisation', aliceEmail, 'Acme Fleet');
    // By uid here and by e-mail in the lines around it, so both ways of naming an account are
    // exercised.
    admin('set-role', aliceUid, 'Admin');
    // The argument is the text "true"; the check below expects the boolean true to be stored.
    admin('set-is-organisation', aliceEmail, 'true');
    const snap = await alice.documents.getDoc(new DocumentReference(`users/${aliceUid}`));
    expect(snap.data()).toMatchObject({ Organisation: 'Acme Fleet', role: 'Admin', IsOrganisation: true, email: aliceEmail });

    // The server's rules go by the stored organisation.
    await alice.documents.addDoc(new CollectionReference('Vehicles'), { Organisation: 'Acme Fleet', RegistrationNumber: 'KA01' });
    // A query as Alice, not a look into the store: it succeeds only if the access rules accept the
    // organisation the command line has just written.
    const list = await alice.documents.getDocs(query(new CollectionReference('Vehicles'), where('Organisation', '==', 'Acme Fleet')));
    expect(list.docs).toHaveLength(1);

    const rows = admin('list-users');
    expect(rows[0].split('\t')).toEqual(['uid', 'e-mail', 'Organisation', 'role', 'IsOrganisation', 'created']);
    // The sixth column, the creation time, is cut off because the test cannot know its value.
    expect(rows.find((r) => r.startsWith(aliceUid))?.split('\t').slice(0, 5)).toEqual([aliceUid, aliceEmail, 'Acme Fleet', 'Admin', 'true']);

    admin('set-role', aliceEmail, 'ACOwner');
    expect((await alice.documents.getDoc(new DocumentReference(`users/${aliceUid}`))).data()).toMatchObject({ role: 'ACOwner' });
    // An empty role removes the field altogether; the next line would fail if an empty text were
    // stored.
    admin('set-role', aliceEmail, '');
    expect((await alice.documents.getDoc(new DocumentReference(`users/${aliceUid}`))).data()).not.toHaveProperty('role');
  });

  it('replaces the look-up lists from a file', async () => {
    const file = join(server.dataDir, 'lookups.json');
    // The file maps each collection name to its list of documents. A time is written as an object
    // with a $timestamp key, because JSON has no type for it.
    writeFileSync(
      file,
      JSON.stringify({
        FuelType: [{ FuelType: 'Hydrogen', ShortForm: 'H2' }],
        Pricing: [{ name: 'Solo', description: 'One vehicle', price: 0, created_at: { $timestamp: { seconds: 1, nanoseconds: 0 } } }],
      }),
    );
    admin('seed-lookups', file, '--replace');
    const fuel = await alice.documents.getDocs(query(new CollectionReference('FuelType')));
    // The whole list is compared, so a fuel type left over from before --replace would fail here.
    expect(fuel.docs.map((d) => d.data()?.FuelType)).toEqual(['Hydrogen']);
    const pricing = await alice.documents.getDocs(query(new CollectionReference('Pricing')));
    expect(pricing.docs.map((d) => d.data()?.name)).toEqual(['Solo']);
    // A list the file does not name stays as it was.
    expect((await alice.documents.getDocs(query(new CollectionReference('Transmission')))).docs.length).toBeGreaterThan(0);
  });

  it('prints the most recent analytics events, newest first', async () => {
    await alice.analytics.logEvent('first', { a: 1 });
    await alice.analytics.logEvent('second', { b: 'x' });
    // Must come before the listing: the command line reads the data folder, so both events have to
    // have reached the server by then.
    await alice.flush();
    const lines = admin('analytics', '2');
    expect(lines).toHaveLength(2);
    // The first column, the time, is dropped. With "2" as the limit, the event logged last is
    // expected on the first line.
    expect(lines[0].split('\t').slice(1)).toEqual([aliceUid, 'second', '{"b":"x"}']);
  });

  // The second row is wrong in two ways, an unknown account and a missing value, so its pattern
  // accepts either message.
  it.each([
    [['set-role', 'nobody@example.com', 'Admin'], /No account/],
    [['set-is-organisation', 'x@y.z'], /No account|true or false/],
    [['seed-lookups', '/no/such/file.json'], /Cannot read/],
    [['frobnicate'], /Unknown command/],
    [[], /Usage/],
  ])('refuses %j with a clear message', (argv, message) => {
    // The command runs twice because each expectation calls the function anew: once for the
    // error's type, once for its text.
    expect(() => admin(...argv)).toThrow(AdminError);
    expect(() => admin(...argv)).toThrow(message);
  });

  // Relies on this being the only upload to the shared server. A test that stores another file
  // earlier in this suite would turn the count into "2 files" and break the match.
  it('counts a single backed-up file as "1 file"', async () => {
    const user = await signUp(server.url, uniqueEmail('one'));
    const put = await fetch(`${server.url}/api/storage/o/${encodeURIComponent(`users/${user.uid}/uploads/a.png`)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'image/png' },
      body: 'bytes',
    });
    expect(put.ok).toBe(true);
    // A folder outside the data folder; the backup goes to "copy" inside it, a path that does not
    // exist yet.
    const folder = mkdtempSync(join(tmpdir(), 'quenvo-admin-backup-'));
    try {
      const lines: string[] = [];
      // Calls runAdmin directly and awaits it, collecting the output through the log callback, so
      // the last line is read only after the backup has finished.
      await runAdmin(server.dataDir, ['backup', join(folder, 'copy')], { log: (l) => lines.push(l) });
      // The full stop right after "file" is what rules out "1 files". The number of documents is
      // left open, since earlier tests add some.
      expect(lines.at(-1)).toMatch(/^Backed up \d+ documents? and 1 file\./);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // A role the app does not know would be stored and do nothing.
  it.each(['admin', 'Owner', 'ADMIN'])('refuses the role %j, naming the roles it takes, and stores nothing', async (role) => {
    // Two of the names differ from "Admin" only in case, so matching must be exact; "Owner" is a
    // collection's name but not a role.
    expect(() => admin('set-role', aliceEmail, role)).toThrow(/not a role of the app; give one of Admin, ACOwner/);
    // Compares with the refused text only, so it holds whether the account has another role or, as
    // after the first test, none.
    expect((await alice.documents.getDoc(new DocumentReference(`users/${aliceUid}`))).data()?.role).not.toBe(role);
  });

  it('prints its usage with every command and role for --help, and exits 0', () => {
    // A real process, since an exit status cannot be seen from a call within the test. The
    // script's path is relative, so the tests have to be started from the project's root.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', '--help'], {
      encoding: 'utf8',
      env: { ...process.env, QUENVO_DATA_DIR: server.dataDir },
    });
    expect(run.status).toBe(0);
    for (const word of [...EVERY_COMMAND, 'Admin', 'ACOwner'])
      expect(run.stdout).toContain(word);
  });
});

describe('admin command line on a new data folder', () => {
  // Needs a server of its own: the one above already has an account and events, so the messages
  // for empty lists would not appear.
  let fresh: TestServer;
  beforeAll(async () => {
    fresh = await startTestServer();
  });
  afterAll(async () => {
    await fresh.dispose();
  });

  it.each([
    ['list-users', /^No accounts yet/],
    ['analytics', /^No analytics events yet\.$/],
    ['crashes', /^No crash records yet\.$/],
  ])('%s says when there is nothing to list', (command, message) => {
    const lines = adminLines(fresh.dataDir, command);
    // Exactly one line, so no column header may be printed above the message.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
  });
});
