// Acknowledged durable writes through the platform's own client: one at a time, several
// in flight, and in batches of 100. Beside them: bare durable SQLite commits of one row
// each and of 100 rows each.
import { join } from 'node:path';
import { openDatabase } from '../server/db';
import { doc } from '../protocol/values';
import type { BenchEnv } from './env';
import { rawCommits } from './raw_limits';
import { bounded, now, printFigure } from './stats';

const MAX_MS = 4_000;
const BATCH = 100;

export async function measureWriteThroughput(env: BenchEnv): Promise<void> {
  const org = 'writes-org';
  const client = await env.memberClient(org);
  const data = (i: number) => ({ Organisation: org, RegistrationNumber: `KA01W${i}`, VehicleMake: 'Tata', Name: 'Ace', PassengerCapacity: 2 });
  // On a database of its own beside the server's, with the same settings.
  const rawDb = openDatabase(join(env.dataDir, 'raw-limit'));
  const raw = rawCommits(rawDb, BATCH);
  rawDb.close();

  let t0 = now();
  let n = await bounded(5_000, MAX_MS, (i) => client.documents.setDoc(doc(`Vehicles/w-seq-${i % 500}`), data(i)));
  const oneAtATime = n / ((now() - t0) / 1000);

  const lanes = async (inFlight: number, step: (lane: number, i: number) => Promise<number>): Promise<number> => {
    const start = now();
    const deadline = start + MAX_MS;
    let written = 0;
    await Promise.all(
      Array.from({ length: inFlight }, async (_, lane) => {
        for (let i = 0; now() < deadline; i++) {
          // Awaited first: "written += await …" would add to a stale total.
          const n = await step(lane, i);
          written += n;
        }
      }),
    );
    return written / ((now() - start) / 1000);
  };
  const parallel = await lanes(16, async (lane, i) => {
    await client.documents.setDoc(doc(`Vehicles/w-par-${lane}-${i % 50}`), data(i));
    return 1;
  });
  const batched = await lanes(4, async (lane, i) => {
    const batch = client.documents.writeBatch();
    for (let j = 0; j < BATCH; j++) batch.set(doc(`Vehicles/w-bat-${lane}-${(i * BATCH + j) % 2000}`), data(j));
    await batch.commit();
    return BATCH;
  });

  printFigure('writes, one at a time (docs/s)', oneAtATime, raw.single, '/s', { higherIsBetter: true, rawLabel: 'one-row commits' });
  printFigure('writes, 16 in flight (docs/s)', parallel, raw.single, '/s', { higherIsBetter: true, rawLabel: 'one-row commits' });
  printFigure(`writes in batches of ${BATCH}, 4 in flight (docs/s)`, batched, raw.batched, '/s', {
    higherIsBetter: true,
    rawLabel: `${BATCH}-row commits`,
    target: '≥ 20,000 /s',
  });
  t0 = now();
  n = 0;
  // A plain loop: the store is synchronous, and awaiting each write would measure the awaits.
  while (n < 5_000 && now() - t0 < MAX_MS / 2) {
    env.store.set(`Vehicles/w-store-${n % 500}`, data(n));
    n++;
  }
  printFigure('store writes, one commit each (docs/s)', n / ((now() - t0) / 1000), raw.single, '/s', {
    higherIsBetter: true,
    rawLabel: 'one-row commits',
  });
  await client.close();
}
