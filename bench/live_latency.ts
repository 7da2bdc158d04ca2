// Live-update latency: one write, until every listener of that organisation has a result
// holding it. Listeners are spread evenly over the organisations, one client per
// organisation; every commit is checked against all of them by the server.
import { doc, collection } from '../src/platform/values';
import { limit, orderBy, query, where, type Query } from '../src/platform/query';
import type { QuerySnapshot, Unsubscribe } from '../src/platform/types';
import type { BenchEnv } from './env';
import { bounded, now, printSummary, summarise } from './stats';

const WRITE_TIMEOUT_MS = 5_000;

function listenerQuery(org: string, j: number): Query {
  const scoped = query(collection('Vehicles'), where('Organisation', '==', org));
  // A mix of the list screens' shapes, so the server cannot treat them all as one.
  if (j % 3 === 1) return query(scoped, orderBy('RegistrationNumber'));
  if (j % 3 === 2) return query(scoped, orderBy('RegistrationNumber', 'desc'), limit(50));
  return scoped;
}

interface Waiter {
  readonly seq: number;
  readonly t0: number;
  remaining: number;
  done(ms: number): void;
}

export async function measureLiveLatency(env: BenchEnv, listeners: number, orgCount = 50, maxWrites = 200, maxMs = 20_000): Promise<void> {
  const tag = `live${listeners}`;
  const orgs = Array.from({ length: orgCount }, (_, k) => `${tag}-org-${k}`);
  const perOrg = Math.max(1, Math.round(listeners / orgCount));

  env.seed((put) => {
    for (const org of orgs) {
      for (let i = 0; i < 10; i++) put(`Vehicles/${org}-v${i}`, { Organisation: org, RegistrationNumber: `${org}-${i}`, VehicleMake: 'Tata', Name: 'Nexon' });
      put(`Vehicles/${org}-probe`, { Organisation: org, RegistrationNumber: 'PROBE', BenchSeq: -1 });
    }
  });
  const clients = await Promise.all(orgs.map((org) => env.memberClient(org)));

  const waiters = new Map<string, Waiter>();
  const unsubscribes: Unsubscribe[] = [];
  let pendingFirst = orgs.length * perOrg;
  let firstArrived!: () => void;
  const allFirst = new Promise<void>((resolve) => (firstArrived = resolve));
  let errors = 0;

  orgs.forEach((org, k) => {
    for (let j = 0; j < perOrg; j++) {
      let first = true;
      let lastSeq = -1;
      const onSnapshot = (snap: QuerySnapshot) => {
        if (first) {
          first = false;
          if (--pendingFirst === 0) firstArrived();
        }
        const probe = snap.docs.find((d) => d.id === `${org}-probe`);
        const seq = probe?.data()?.BenchSeq;
        const w = waiters.get(org);
        if (typeof seq !== 'number' || !w || seq !== w.seq || seq === lastSeq) return;
        lastSeq = seq;
        if (--w.remaining === 0) w.done(now() - w.t0);
      };
      unsubscribes.push(clients[k].documents.onQuerySnapshot(listenerQuery(org, j), onSnapshot, () => errors++));
    }
  });

  const started = await Promise.race([allFirst.then(() => true), sleep(30_000).then(() => false)]);
  if (!started) {
    console.log(`  ${listeners} listeners: not all first results arrived in 30 s (${pendingFirst} missing, ${errors} errors); skipped`);
    unsubscribes.forEach((u) => u());
    return;
  }

  const samples: number[] = [];
  let timeouts = 0;
  await bounded(maxWrites, maxMs, async (seq) => {
    const org = orgs[seq % orgs.length];
    const client = clients[seq % orgs.length];
    const landed = new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), WRITE_TIMEOUT_MS);
      waiters.set(org, {
        seq,
        t0: now(),
        remaining: perOrg,
        done: (ms) => {
          clearTimeout(timer);
          resolve(ms);
        },
      });
    });
    await client.documents.setDoc(doc(`Vehicles/${org}-probe`), { Organisation: org, RegistrationNumber: 'PROBE', BenchSeq: seq });
    const ms = await landed;
    waiters.delete(org);
    if (ms === null) timeouts++;
    else samples.push(ms);
  });

  unsubscribes.forEach((u) => u());
  await Promise.all(clients.map((c) => c.close()));
  printSummary(
    `${orgs.length * perOrg} listeners, ${perOrg}/org: write → all notified`,
    summarise(samples),
    [timeouts ? `${timeouts} timed out` : '', errors ? `${errors} listener errors` : ''].filter(Boolean).join(', '),
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
