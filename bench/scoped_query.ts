// Scoped reads over a large Vehicles collection, timed through the platform's own client
// as members of their own organisations: the vehicle list as its screen asks for it (and
// right after a write to the organisation, which the result the server kept must follow),
// a look-up by registration number, the status board's due-within-30-days list, and the
// dashboard count. Beside them: the same SQL statement run bare, and count(*) on the index.
import { collection, doc, Timestamp } from '../protocol/values';
import { orderBy, query, where } from '../protocol/query';
import { planQuery } from '../server/documents/sql_query';
import type { BenchEnv } from './env';
import { rawStatement } from './raw_limits';
import { bounded, now, printFigure, summarise } from './stats';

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
  const listOf = (org: string) => query(scoped(org), orderBy('VehicleMake'), orderBy('Name'));
  const dueOf = (org: string) => query(scoped(org), where('InsuranceEndDate', '<=', Timestamp.fromMillis(limitDate)), orderBy('InsuranceEndDate'));
  const lookupOf = (org: string, k: number, i: number) => query(scoped(org), where('RegistrationNumber', '==', registration(k, (i * 37) % perOrg)));

  const list: number[] = [];
  const listAfterWrite: number[] = [];
  const lookup: number[] = [];
  const due: number[] = [];
  const count: number[] = [];
  let wrong = 0;
  await bounded(100, 30_000, async (i) => {
    const { org, k, client } = members[i % members.length];

    let t0 = now();
    const all = await client.documents.getDocs(listOf(org));
    list.push(now() - t0);
    if (all.docs.length !== perOrg) wrong++;

    t0 = now();
    const one = await client.documents.getDocs(lookupOf(org, k, i));
    lookup.push(now() - t0);
    if (one.docs.length !== 1) wrong++;

    t0 = now();
    const n = await client.documents.getCount(scoped(org));
    count.push(now() - t0);
    if (n !== perOrg) wrong++;

    t0 = now();
    const soon = await client.documents.getDocs(dueOf(org));
    due.push(now() - t0);
    if (soon.docs.length !== dueCount) wrong++;
  });
  // Lists follow writes in real use: each write changes one document of the kept result.
  await bounded(200, 15_000, async (i) => {
    const { org, k, client } = members[i % members.length];
    const written = `Vehicles/f${k}-${i % perOrg}`;
    await client.documents.updateDoc(doc(written), { PassengerCapacity: 100 + i });
    const t0 = now();
    const fresh = await client.documents.getDocs(listOf(org));
    listAfterWrite.push(now() - t0);
    if (fresh.docs.length !== perOrg) wrong++;
    if (fresh.docs.find((d) => d.ref.path === written)?.data()?.PassengerCapacity !== 100 + i) wrong++;
  });

  // The raw limits: each query's own statement, and count(*), straight on the database.
  const bare = (q: ReturnType<typeof scoped>, which: 'rowsSql' | 'countSql') => {
    const plan = planQuery(q, false);
    if (plan === null) return Number.NaN;
    return rawStatement(env.db, plan[which], plan.params).p50;
  };
  const rawCount = rawStatement(
    env.db,
    "SELECT count(*) FROM document_fields WHERE coll = 'Vehicles' AND field = 'Organisation' AND elem = 0 AND rank = 4 AND v = ?",
    [orgs[0]],
  ).p50;

  printFigure(`vehicle list, by make and model (${perOrg} docs), p50`, summarise(list).p50, bare(listOf(orgs[0]), 'rowsSql'), 'ms', {
    rawLabel: 'its SQL statement',
    target: '≤ 5 ms',
  });
  printFigure('vehicle list right after a write to its organisation, p50', summarise(listAfterWrite).p50, bare(listOf(orgs[0]), 'rowsSql'), 'ms', {
    rawLabel: 'its SQL statement',
  });
  printFigure('look-up by registration number (1 doc), p50', summarise(lookup).p50, bare(lookupOf(orgs[0], 0, 1), 'rowsSql'), 'ms', {
    rawLabel: 'its SQL statement',
  });
  printFigure(`insurance due within 30 days (${dueCount} docs), p50`, summarise(due).p50, bare(dueOf(orgs[0]), 'rowsSql'), 'ms', {
    rawLabel: 'its SQL statement',
  });
  printFigure(`count of the organisation's vehicles (${perOrg}), p50`, summarise(count).p50, rawCount, 'ms', {
    rawLabel: 'count(*) on the index',
    target: '≤ 1 ms',
  });
  if (wrong) console.log(`  !! ${wrong} answers had the wrong number of documents`);
  await Promise.all(members.map((m) => m.client.close()));
}
