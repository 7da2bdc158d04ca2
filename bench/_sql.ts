/*
 * Seeds a database in a fixed folder once, then measures how one organisation's vehicle list,
 * sorted by VehicleMake and Name, runs on it. The planned SQL and SQLite's query plan are printed
 * first, then median times for rows and count under two page cache sizes. A statement given on the
 * command line is explained and timed the same way. Later runs reuse the folder, so deleting it
 * brings fresh data.
 */
import { existsSync } from 'node:fs';
import { openDatabase } from '../server/db';
import { createDocumentStore } from '../server/documents/store';
import { collection, Timestamp } from '../src/platform/values';
import { orderBy, query, where } from '../src/platform/query';
import { planQuery } from '../server/documents/sql_query';
import { rawStatement } from './raw_limits';
const dir = '/tmp/pq/db';
const fresh = !existsSync(dir);
const db = openDatabase(dir);
const store = createDocumentStore(db);
const MAKES = ['Maruti Suzuki', 'Tata', 'Mahindra', 'Hyundai', 'Toyota', 'Ashok Leyland'];
const today = Date.now(); const DAY_MS = 86_400_000;
// One transaction makes the 100,000 documents a single commit. Insurance end dates spread from 365
// days ago to 364 days ahead: i = 0 gives -365, i = 100 gives 335.
if (fresh) db.transaction(() => { for (let k = 0; k < 100; k++) for (let i = 0; i < 1000; i++)
    store.set(`Vehicles/f${k}-${i}`, { Organisation: `fleet-org-${k}`, RegistrationNumber: `MH${k}AB${i}`, VehicleMake: MAKES[i % 6], Name: `Model ${i % 17}`, VehicleCategory: i % 2 ? 'SUV' : 'Truck', InsuranceEndDate: Timestamp.fromMillis(today + (((i * 7) % 730) - 365) * DAY_MS), PUCEndDate: Timestamp.fromMillis(today), PassengerCapacity: 2 + (i % 6) }); })();
const scoped = query(collection('Vehicles'), where('Organisation', '==', 'fleet-org-3'));
const list = query(scoped, orderBy('VehicleMake'), orderBy('Name'));
const plan = planQuery(list, false)!;
console.log(plan.rowsSql, plan.params);
console.log(db.prepare('EXPLAIN QUERY PLAN ' + plan.rowsSql).all(...plan.params));
// A negative cache_size is in KiB, so these are about 2 MB and 64 MB. The first run's result is
// dropped; it fills the resized cache.
for (const cs of [-2000, -64000]) { db.pragma(`cache_size = ${cs}`); rawStatement(db, plan.rowsSql, plan.params);
console.log(cs, 'rows', rawStatement(db, plan.rowsSql, plan.params).p50, 'count', rawStatement(db, planQuery(scoped)!.countSql, planQuery(scoped)!.params).p50); }
db.pragma('cache_size = -2000');
const extra = process.argv[2];
// The statement must have exactly one placeholder, because one value is bound.
if (extra) { console.log(db.prepare('EXPLAIN QUERY PLAN ' + extra).all('fleet-org-3')); console.log('extra', rawStatement(db, extra, ['fleet-org-3']).p50); }
console.log(db.prepare("select count(*) n from document_fields").get(), db.pragma('page_count'), db.pragma('page_size'));
