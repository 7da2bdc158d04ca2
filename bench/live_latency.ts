// Live-update latency: one write, until every listener of that organisation has a
// snapshot holding it. 50 organisations of the given size, 20 listeners each (one
// client per organisation, a mix of the list screens' query shapes); every commit is
// matched by the server against all of them. Beside it: a bare WebSocket broadcast to
// 20 clients, and the server's memory with all the listeners open.
import { doc, collection } from '../protocol/values';
import { limit, orderBy, query, where, type Query } from '../protocol/query';
import type { QuerySnapshot, Unsubscribe } from '../src/platform/types';
import type { BenchEnv } from './env';
import { rawBroadcast } from './raw_limits';
import { bounded, mib, now, printFigure, summarise } from './stats';

const WRITE_TIMEOUT_MS = 5_000;
/**
 * The tilde sorts after the letters that start the other registration numbers, so the probe comes
 * first in descending order and stays within the listeners limited to 50 documents.
 */
const PROBE_NUMBER = '~PROBE';

/**
 * With 20 listeners, j gives seven unsorted queries, seven ascending and six descending with a
 * limit.
 */
function listenerQuery(org: string, j: number): Query {
  const scoped = query(collection('Vehicles'), where('Organisation', '==', org));
  // A mix of the list screens' shapes, so the server cannot treat them all as one.
  if (j % 3 === 1) return query(scoped, orderBy('RegistrationNumber'));
  if (j % 3 === 2) return query(scoped, orderBy('RegistrationNumber', 'desc'), limit(50));
  return scoped;
}

/**
 * A write in flight, kept under its organisation. The listeners count remaining down, and the one
 * that brings it to zero calls done with the time since t0, so a sample is the slowest listener's
 * delay.
 */
interface Waiter {
  readonly seq: number;
  readonly t0: number;
  remaining: number;
  done(ms: number): void;
}

/**
 * Seeds the organisations, opens the listeners, waits for their first results, then times writes
 * to the probe documents and prints the figures. The caller keeps ownership of env, which stays
 * open.
 */
export async function measureLiveLatency(
  env: BenchEnv,
  docsPerOrg: number,
  options: { listenersPerOrg?: number; orgCount?: number; maxWrites?: number; maxMs?: number } = {},
): Promise<void> {
  const { listenersPerOrg = 20, orgCount = 50, maxWrites = 300, maxMs = 20_000 } = options;
  // The size in the tag keeps runs with different sizes apart in one database, as in
  // live1000-org-0.
  const tag = `live${docsPerOrg}`;
  const orgs = Array.from({ length: orgCount }, (_, k) => `${tag}-org-${k}`);
  const label = `${orgCount * listenersPerOrg} listeners (${listenersPerOrg}/org), ${docsPerOrg} docs/org`;

  env.seed((put) => {
    for (const org of orgs) {
      // One fewer than docsPerOrg, as the probe makes up the number: 1000 means 999 plain vehicles
      // and the probe.
      for (let i = 0; i < docsPerOrg - 1; i++)
        put(`Vehicles/${org}-v${i}`, { Organisation: org, RegistrationNumber: `${org}-${String(i).padStart(4, '0')}`, VehicleMake: 'Tata', Name: 'Nexon' });
      put(`Vehicles/${org}-probe`, { Organisation: org, RegistrationNumber: PROBE_NUMBER, BenchSeq: -1 });
    }
  });
  // Read after seeding and before the clients sign in, so the later difference includes their
  // connections as well as the listeners.
  const before = await env.serverMemory();
  const clients = await Promise.all(orgs.map((org) => env.memberClient(org)));

  const waiters = new Map<string, Waiter>();
  const unsubscribes: Unsubscribe[] = [];
  let pendingFirst = orgs.length * listenersPerOrg;
  let firstArrived!: () => void;
  const allFirst = new Promise<void>((resolve) => (firstArrived = resolve));
  let errors = 0;
  const t0First = now();

  orgs.forEach((org, k) => {
    const probe = `${org}-probe`;
    for (let j = 0; j < listenersPerOrg; j++) {
      let first = true;
      let lastSeq = -1;
      // The first snapshot is the initial result and counts towards the start. After that a
      // snapshot counts when it carries the sequence number being waited for, and lastSeq stops a
      // listener from counting twice for one write.
      const onSnapshot = (snap: QuerySnapshot) => {
        if (first) {
          first = false;
          if (--pendingFirst === 0) firstArrived();
          return;
        }
        const change = snap.docChanges().find((c) => c.doc.id === probe);
        const seq = change?.doc.data()?.BenchSeq;
        const w = waiters.get(org);
        if (typeof seq !== 'number' || !w || seq !== w.seq || seq === lastSeq) return;
        lastSeq = seq;
        if (--w.remaining === 0) w.done(now() - w.t0);
      };
      unsubscribes.push(clients[k].documents.onQuerySnapshot(listenerQuery(org, j), onSnapshot, () => errors++));
    }
  });

  const started = await Promise.race([allFirst.then(() => true), sleep(120_000).then(() => false)]);
  if (!started) {
    console.log(`  ${label}: not all first results arrived in 120 s (${pendingFirst} missing, ${errors} errors); skipped`);
    unsubscribes.forEach((u) => u());
    return;
  }
  const firstMs = now() - t0First;
  // Read before the writes begin, so it shows the open listeners without the memory the writes
  // would add.
  const during = await env.serverMemory();

  const samples: number[] = [];
  let timeouts = 0;
  // Writes go round the organisations in turn: with 50 of them, sequence numbers 0 and 50 both
  // reach the first one.
  await bounded(maxWrites, maxMs, async (seq) => {
    const org = orgs[seq % orgs.length];
    const client = clients[seq % orgs.length];
    const landed = new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), WRITE_TIMEOUT_MS);
      // Registered before the write is sent, because snapshots can arrive while setDoc is still
      // being awaited and would otherwise go uncounted.
      waiters.set(org, {
        seq,
        t0: now(),
        remaining: listenersPerOrg,
        done: (ms) => {
          clearTimeout(timer);
          resolve(ms);
        },
      });
    });
    // Organisation and RegistrationNumber keep their seeded values, so the probe stays in the
    // listeners' results and just BenchSeq changes.
    await client.documents.setDoc(doc(`Vehicles/${org}-probe`), { Organisation: org, RegistrationNumber: PROBE_NUMBER, BenchSeq: seq });
    const ms = await landed;
    // With the waiter gone, snapshots that arrive after a timeout are ignored.
    waiters.delete(org);
    // Timed-out writes are reported as a count and left out of the percentiles.
    if (ms === null) timeouts++;
    else samples.push(ms);
  });

  unsubscribes.forEach((u) => u());
  await Promise.all(clients.map((c) => c.close()));
  // Runs once the clients are closed, so their traffic does not slow the bare broadcast.
  const raw = await rawBroadcast(listenersPerOrg);
  const s = summarise(samples);
  const notes = [timeouts ? `${timeouts} timed out` : '', errors ? `${errors} listener errors` : ''].filter(Boolean).join(', ');
  console.log(`  ${label}: ${s.count} writes; all first results in ${(firstMs / 1000).toFixed(1)} s${notes ? `; ${notes}` : ''}`);
  printFigure('write → all 20 listeners notified, p50', s.p50, raw.p50, 'ms', { rawLabel: `ws broadcast to ${listenersPerOrg}` });
  printFigure('write → all 20 listeners notified, p99', s.p99, raw.p99, 'ms', { rawLabel: `ws broadcast to ${listenersPerOrg}`, target: docsPerOrg >= 1000 ? '≤ 20 ms' : undefined });
  printFigure('server memory with the listeners open (RSS)', mib(during.rssBytes), mib(before.rssBytes), 'MiB', {
    rawLabel: 'before they opened',
    target: docsPerOrg >= 1000 ? '≤ 250 MiB' : undefined,
  });
  printFigure('server heap in use with the listeners open', mib(during.heapBytes), mib(before.heapBytes), 'MiB', { rawLabel: 'before they opened' });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
