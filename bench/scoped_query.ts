// Scoped reads over a large Vehicles collection, timed through the HTTP API as members of
// their own organisations: the vehicle list as its screen asks for it, a look-up by
// registration number, the status board's due-within-30-days list, and the dashboard count.
import { collection, Timestamp } from '../src/platform/values';
import { orderBy, query, where } from '../src/platform/query';
import type { BenchEnv } from './env';
import { bounded, now, printSummary, summarise } from './stats';

const MAKES = ['Maruti Suzuki', 'Tata', 'Mahindra', 'Hyundai', 'Toyota', 'Ashok Leyland'];
const DAY_MS = 86_400_000;

const registration = (k: number, i: number) => `MH${String(k).padStart(2, '0')}AB${String(i).padStart(4, '0')}`;

export async function measureScopedQueries(env: BenchEnv, vehicles = 100_000, orgCount = 100): Promise<void> {
  const perOrg = Math.floor(vehicles / orgCount);
  const orgs = Array.from({ length: orgCount }, (_, k) => `fleet-org-${k}`);
  const today = Date.now();
  // Insurance ends spread over two years around today: about 1 in 24 is due within 30 days.
  const insuranceEnd = (i: number) => today + (((i * 7) % 730) - 365) * DAY_MS;

  const seedMs = env.seed((put) => {
    orgs.forEach((org, k) => {
      for (let i = 0; i < perOrg; i++) {
        put(`Vehicles/f${k}-${i}`, {
          Organisation: org,
          RegistrationNumber: registration(k, i),
          VehicleMake: MAKES[i % MAKES.length],
          Name: `Model ${i % 17}`,
          VehicleCategory: i % 2 ? 'SUV' : 'Truck',
          InsuranceEndDate: Timestamp.fromMillis(insuranceEnd(i)),
          PUCEndDate: Timestamp.fromMillis(today + (((i * 11) % 730) - 365) * DAY_MS),
          PassengerCapacity: 2 + (i % 6),
        });
      }
    });
  });
  console.log(`  seeded ${perOrg * orgCount} vehicles in ${orgCount} organisations in one transaction: ${(seedMs / 1000).toFixed(2)} s`);

  const limitDate = today + 30 * DAY_MS;
  const dueCount = Array.from({ length: perOrg }, (_, i) => insuranceEnd(i)).filter((t) => t <= limitDate).length;

  // A few members, each asking about its own organisation, in turn.
  const members = await Promise.all(orgs.slice(0, 10).map(async (org, k) => ({ org, k, client: await env.memberClient(org) })));
  const scoped = (org: string) => query(collection('Vehicles'), where('Organisation', '==', org));

  const list: number[] = [];
  const lookup: number[] = [];
  const due: number[] = [];
  const count: number[] = [];
  let wrong = 0;
  await bounded(60, 30_000, async (i) => {
    const { org, k, client } = members[i % members.length];

    let t0 = now();
    const all = await client.documents.getDocs(query(scoped(org), orderBy('VehicleMake'), orderBy('Name')));
    list.push(now() - t0);
    if (all.docs.length !== perOrg) wrong++;

    t0 = now();
    const one = await client.documents.getDocs(query(scoped(org), where('RegistrationNumber', '==', registration(k, (i * 37) % perOrg))));
    lookup.push(now() - t0);
    if (one.docs.length !== 1) wrong++;

    t0 = now();
    const n = await client.documents.getCount(scoped(org));
    count.push(now() - t0);
    if (n !== perOrg) wrong++;
  });

  // Timed on its own, so that a slow range query cannot starve the other figures.
  await bounded(30, 20_000, async (i) => {
    const { org, client } = members[i % members.length];
    const t0 = now();
    const soon = await client.documents.getDocs(
      query(scoped(org), where('InsuranceEndDate', '<=', Timestamp.fromMillis(limitDate)), orderBy('InsuranceEndDate')),
    );
    due.push(now() - t0);
    if (soon.docs.length !== dueCount) wrong++;
  });

  printSummary(`vehicle list, by make and model (${perOrg} docs)`, summarise(list));
  printSummary('look-up by registration number (1 doc)', summarise(lookup));
  printSummary(`insurance due within 30 days (${dueCount} docs)`, summarise(due));
  printSummary(`count of the organisation's vehicles (${perOrg})`, summarise(count));
  if (wrong) console.log(`  !! ${wrong} answers had the wrong number of documents`);
  await Promise.all(members.map((m) => m.client.close()));
}
