// Single-document writes: one after the other and several in flight, through the HTTP API,
// and straight into the store (each one a durable commit).
import { doc } from '../src/platform/values';
import type { BenchEnv } from './env';
import { bounded, now, printRate } from './stats';

const MAX_MS = 5_000;

export async function measureWriteThroughput(env: BenchEnv): Promise<void> {
  const org = 'writes-org';
  const client = await env.memberClient(org);
  const data = (i: number) => ({ Organisation: org, RegistrationNumber: `KA01W${i}`, VehicleMake: 'Tata', Name: 'Ace', PassengerCapacity: 2 });

  let t0 = now();
  let n = await bounded(5_000, MAX_MS, (i) => client.documents.setDoc(doc(`Vehicles/w-seq-${i % 500}`), data(i)));
  printRate('HTTP writes, one at a time', n, (now() - t0) / 1000);

  const inFlight = 16;
  t0 = now();
  n = 0;
  const deadline = t0 + MAX_MS;
  await Promise.all(
    Array.from({ length: inFlight }, async (_, lane) => {
      for (let i = 0; i < 1_000 && now() < deadline; i++) {
        await client.documents.setDoc(doc(`Vehicles/w-par-${lane}-${i % 50}`), data(i));
        n++;
      }
    }),
  );
  printRate(`HTTP writes, ${inFlight} in flight`, n, (now() - t0) / 1000);

  // A plain loop: the store is synchronous, and awaiting each write would measure the awaits.
  t0 = now();
  n = 0;
  while (n < 5_000 && now() - t0 < MAX_MS) {
    env.store.set(`Vehicles/w-store-${n % 500}`, data(n));
    n++;
  }
  printRate('store writes, one commit each', n, (now() - t0) / 1000);
  await client.close();
}
