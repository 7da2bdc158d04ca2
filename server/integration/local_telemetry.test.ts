// Analytics events and crash records through the local driver: batched, signed in only,
// stored in SQLite. And, at the level of the whole server, the look-up services' keys
// never reach a client.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsRecords } from '../analytics/records';
import { openDatabase } from '../db';
import { localDriver, uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * Shared by the tests of the first suite; the second one starts its own server, because it needs
 * different reference settings.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Opens its own connection to the server's database for a single read and closes it even when the
 * read throws. The callback must return finished data, since nothing can be fetched through the
 * connection once this returns.
 */
function records<T>(read: (r: AnalyticsRecords) => T): T {
  const db = openDatabase(server.dataDir);
  try {
    return read(new AnalyticsRecords(db));
  } finally {
    db.close();
  }
}

describe('analytics and crash records', () => {
  it('holds events logged before sign-in and sends them, in order, once signed in', async () => {
    const p = localDriver(server.url);
    await p.analytics.logEvent('screen_view', { screen_name: 'Login', user: 'unset' });
    await p.flush();
    // Flushing while signed out must neither send nor drop the event: nothing is stored here, yet
    // the same event has to turn up first in the list below.
    expect(records((r) => r.latestEvents(10))).toHaveLength(0);

    const { user } = await p.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
    await p.analytics.logEvent('sign_up', { method: 'EMAIL', user: user.uid });
    // With the two events logged before, the 120 from this loop make 122. Numbering them by n lets
    // the last one prove that order held to the end.
    for (let i = 0; i < 120; i++) await p.analytics.logEvent('LOGIN_PAGE_LOGIN_BTN_ON_TAP', { n: i });
    await p.flush();
    // latestEvents answers newest first, so the list is reversed to compare it in the order of
    // logging. The limit of 1000 is well above 122, so a surplus event would show up too.
    const events = records((r) => r.latestEvents(1000)).reverse();
    expect(events).toHaveLength(122);
    expect(events.map((e) => e.name).slice(0, 2)).toEqual(['screen_view', 'sign_up']);
    expect(JSON.parse(events[0].params)).toEqual({ screen_name: 'Login', user: 'unset' });
    expect(JSON.parse(events[121].params)).toEqual({ n: 119 });
    // The event logged before sign-in is stored under the new account as well, although its own
    // params still say 'unset'.
    expect(events.every((e) => e.uid === user.uid)).toBe(true);
    p.close();
  });

  it('stores crash records with their message, stack and user identifier', async () => {
    const p = localDriver(server.url);
    const { user } = await p.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
    await p.crash.setUserIdentifier(user.uid);
    await p.crash.recordError(new TypeError('x is undefined'), { fatal: true, reason: 'render' });
    await p.flush();
    const [crash] = records((r) => r.latestCrashes(1));
    // SQLite has no boolean type, so fatal: true comes back as 1. The stored message carries the
    // error's name in front of its text.
    expect(crash).toMatchObject({ uid: user.uid, user_identifier: user.uid, fatal: 1, message: 'TypeError: x is undefined', reason: 'render' });
    expect(crash.stack).toContain('x is undefined');
    p.close();
  });

  it('refuses batches without a session', async () => {
    // Plain fetch goes around the driver, which would hold the events back while signed out, so
    // the refusal tested here is the server's own.
    const reply = await fetch(`${server.url}/api/analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ events: [{ name: 'x', params: {}, at: 1 }] }),
    });
    expect(reply.status).toBe(401);
  });
});

describe('the look-up services behind the server', () => {
  // Each key is a long, distinctive run of characters, so finding one in a reply cannot be a
  // coincidence.
  const keys = {
    countryApiKey: 'C'.repeat(56),
    parseAppId: 'A1'.repeat(20),
    parseRestKey: 'R2'.repeat(20),
    parseMasterKey: 'M3'.repeat(20),
  };
  let upstream: Server;
  let proxied: TestServer;

  beforeAll(async () => {
    // An outside service that answers like the real ones, including an error reply.
    upstream = createServer((req, res) => {
      res.setHeader('Content-Type', 'application/json');
      // Has to come before the general '/countries' test, which also matches this address and
      // would answer it with the list and status 200.
      if (req.url?.includes('/countries/ZZ')) {
        res.statusCode = 404;
        res.end(JSON.stringify({ error: 'Not found' }));
      } else if (req.url?.includes('/countries')) res.end(JSON.stringify([{ name: 'India', iso2: 'IN' }]));
      else res.end(JSON.stringify({ results: ['Tata'] }));
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so
    // address() is read after this wait.
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    // Started after the upstream because its settings contain the upstream's port. The keys go to
    // the server alone, and the client below gets nothing but the server's address.
    proxied = await startTestServer({ reference: { countryApiUrl: `${base}/v1`, vehicleApiUrl: base, ...keys } });
  });
  afterAll(async () => {
    await proxied.dispose();
    await new Promise((r) => upstream.close(r));
  });

  it('never sends their keys to a client', async () => {
    const p = localDriver(proxied.url);
    await p.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
    const addresses = [
      `${p.config.countryApiBase}/countries`,
      `${p.config.countryApiBase}/countries/IN`,
      `${p.config.countryApiBase}/countries/ZZ`,
      `${p.config.vehicleApiBase}/aggregate/Final?distinct=Make`,
      `${p.config.vehicleApiBase}/classes/Final?where=${encodeURIComponent('{"Make":"Tata"}')}`,
      `${p.config.vehicleApiBase}/classes/Final?where=broken`,
      '/api/nothing-here',
    ];
    // The client's own configuration is searched too and takes index 0, which shifts the replies
    // that follow by one.
    const seen: string[] = [JSON.stringify(p.config)];
    for (const a of addresses) {
      const reply = await fetch(`${proxied.url}${a}`);
      // Each address adds two texts, headers and then body: the first address fills seen[1] and
      // seen[2], the second seen[3] and seen[4].
      seen.push(JSON.stringify([...reply.headers]), await reply.text());
    }
    // seen[2] is the body of the country list. Finding 'India' in it proves that requests do reach
    // the upstream; without that, the search for keys could pass on replies that never involved
    // them.
    expect(seen[2]).toContain('India');
    // One configuration and seven replies of two texts make 15 texts, each searched for all four
    // keys.
    for (const key of Object.values(keys)) for (const text of seen) expect(text).not.toContain(key);
    p.close();
  });
});
