// The admin command line under input it did not expect: words too many are refused
// without touching data, a client-given time out of the calendar's range does not stop the
// listing, and client-given text cannot send control sequences to the terminal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentReference } from '../../protocol/values';
import { AdminError } from '../admin';
import { adminLines, localDriver, uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';
import type { LocalPlatform } from '../../src/platform/local/local_platform';

let server: TestServer;
let alice: LocalPlatform;
let email: string;
let uid: string;
/**
 * Kept for the requests sent with plain fetch, which set times and texts of the test's own
 * choosing.
 */
let idToken: string;

beforeAll(async () => {
  server = await startTestServer();
  alice = localDriver(server.url);
  email = uniqueEmail('alice');
  const { user } = await alice.auth.createUserWithEmailAndPassword(email, 'secret1');
  uid = user.uid;
  idToken = await user.getIdToken();
});
afterAll(async () => {
  alice.close();
  await server.dispose();
});

const admin = (...argv: string[]) => adminLines(server.dataDir, ...argv);

describe('admin command line arguments', () => {
  it.each([
    [['set-organisation', 'EMAIL', 'Acme', 'Fleet']],
    [['set-role', 'EMAIL', 'Admin', 'extra']],
    [['set-is-organisation', 'EMAIL', 'true', 'false']],
    [['analytics', '5', '6']],
  ])('refuses %j and changes nothing', async (argv) => {
    // The whole document is compared before and after, so a command that stored its first value
    // and only then complained would be caught.
    const before = (await alice.documents.getDoc(new DocumentReference(`users/${uid}`))).data();
    // The table is built before beforeAll has created the account, so the address is filled in
    // here.
    const args = argv.map((a) => (a === 'EMAIL' ? email : a));
    expect(() => admin(...args)).toThrow(AdminError);
    // The message has to mention quotes: an organisation of two words typed without them arrives
    // as two arguments, as in the first row.
    expect(() => admin(...args)).toThrow(/at most \d argument.*quotes/);
    expect((await alice.documents.getDoc(new DocumentReference(`users/${uid}`))).data()).toEqual(before);
  });

  it('lists analytics events whose client time is out of range', async () => {
    // A JavaScript Date reaches 8.64e15 milliseconds at most, so 9e15 makes an invalid date, and
    // toISOString would throw on it.
    const res = await fetch(`${server.url}/api/analytics/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ events: [{ name: 'far_future', params: {}, at: 9e15 }] }),
    });
    expect(res.status).toBe(204);
    const lines = admin('analytics', '5');
    // The time column falls back to the plain number. 9e15 is below 2^53, so it is printed
    // exactly.
    expect(lines.find((l) => l.includes('far_future'))?.split('\t')[0]).toBe('9000000000000000');
  });
});

describe('client-given text in the listings', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/api/analytics/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify(body),
    });
  // Clears the screen, sets the window title, moves the cursor back and hides text.
  const hostile = 'a\u001b[2J\u001b]0;owned\u0007b\rc\u202ed\u200be';
  const shown = 'a\\x1b[2J\\x1b]0;owned\\x07b\\x0dc\\u{202e}d\\u{200b}e';

  it('is printed with its control and invisible characters escaped', async () => {
    // The text is sent both as part of the event's name and as a parameter value, as these end up
    // in different columns.
    expect((await post('events', { events: [{ name: `ev_${hostile}`, params: { p: hostile }, at: 1 }] })).status).toBe(204);
    expect(
      (await post('crashes', { crashes: [{ message: hostile, stack: `Error\n    at ${hostile}`, reason: hostile, fatal: true, at: 1 }] })).status,
    ).toBe(204);
    const lines = [...admin('analytics', '5'), ...admin('crashes', '5')];
    const printed = lines.join('\n');
    // Tab (U+0009) and line feed (U+000A) are left out of the ranges, because the listings use
    // them between columns and lines.
    expect(printed).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u200b\u202e]/);
    // Found by its prefix, since the event of the earlier test is still in the same listing.
    expect(lines.find((l) => l.includes('ev_'))).toContain(`ev_${shown}`);
    expect(lines.find((l) => l.includes('\tfatal\t'))).toContain(shown);
    // A stack keeps its lines.
    expect(printed).toContain(`    Error\n        at ${shown}`);
  });
});
