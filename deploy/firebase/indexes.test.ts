// Every query the screens make has a composite index in firestore.indexes.json. The
// emulator does not enforce indexes, so the screens' own query builders are run here against
// a recording platform, and each recorded query is matched against the file the way Cloud
// Firestore picks an index: the equality fields in any order, then the orderings as given.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Observable } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  queryChallansRecord,
  queryChallansRecordCount,
  queryDriverRecord,
  queryDriverRecordCount,
  queryOwnerRecord,
  queryServicesRecord,
  queryServicesRecordCount,
  queryUsersRecord,
  queryVehiclesRecord,
  queryVehiclesRecordCount,
} from '../../src/backend/backend';
import { membersQuery, ofOrganisation, orgRecordsByName, vehicleSearchQuery } from '../../src/backend/org_query';
import { freshPlatform, settle } from '../../src/backend/testing/memory_setup';
import { ownVehicleByRegistration } from '../../src/backend/vehicle_by_registration';
import { ofVehicle, ofVehicleNewestFirst } from '../../src/backend/vehicle_records_query';
import {
  ownerDriversQuery,
  personListQuery,
  personVehiclesQuery,
} from '../../src/components/person_kind/person_queries';
import { allUsersByOrganisation } from '../../src/components/user_overview_card/all_users_overview';
import { TOTAL_TILES } from '../../src/mgmt/dashboard/dashboard_totals';
import { driverLicenseKind, insuranceKind, ownerLicenseKind, pucKind } from '../../src/mgmt/status/due_kinds';
import { challansKind, notesKind, servicesKind, transfersKind } from '../../src/mgmt/status/open_kinds';
import { dueDocuments, firstOpenItems, openItems, vehicleByRegistration } from '../../src/backend/status_section_queries';
import { firstScreenfulOfVehicles } from '../../src/backend/vehicles_first_screenful';
import { queryCollectionLiveCount } from '../../src/backend/backend';
import { orderBy, query, where, type Query } from '../../protocol/query';
import { collection } from '../../protocol/values';
import { activityKinds } from '../../src/vehicle/vehicle_details/activity_kinds';

/**
 * An entry of an index. A missing `order` marks an equality field in the indexes `neededIndex`
 * builds, and `serves` counts those entries to know where the orderings begin.
 */
interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
  readonly arrayConfig?: string;
}
interface Index {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  readonly fields: readonly IndexField[];
}
/**
 * Read once when the module loads, from the folder of this test and not the working directory, so
 * a missing or malformed file stops the whole suite before a query is recorded.
 */
const INDEXES = (
  JSON.parse(readFileSync(fileURLToPath(new URL('./firestore.indexes.json', import.meta.url)), 'utf8')) as { indexes: Index[] }
).indexes;

/**
 * Operators whose field has to be sorted on. Every operator not listed here, such as '==', is
 * treated as an equality by `neededIndex`.
 */
const RANGE = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** The composite index a query needs, or null when single-field indexes serve it. */
function neededIndex(q: Query): Index | null {
  const scope = q.source.kind === 'collectionGroup' ? 'COLLECTION_GROUP' : 'COLLECTION';
  // An index is declared by collection id, so only the last path segment counts: a path `a/b/c`
  // gives `c`.
  const group = q.source.kind === 'collectionGroup' ? q.source.collectionId : (q.source.path.split('/').at(-1) as string);
  // Two conditions on one field take one place in the index, hence the set.
  const equal = [...new Set(q.where.filter((w) => !RANGE.has(w.op)).map((w) => w.field))];
  const order = q.orderBy.map((o) => ({ fieldPath: o.field, order: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' }) as const);
  // A range condition orders by its field first when no ordering names it.
  for (const w of q.where) {
    // The range field goes in front of the orderings already there: a range on `a` with an
    // ordering by `b` becomes `a` ascending, then `b`. A field that is already ordered keeps its
    // place and direction.
    if (RANGE.has(w.op) && !order.some((o) => o.fieldPath === w.field)) order.unshift({ fieldPath: w.field, order: 'ASCENDING' });
  }
  // An equality leaves one value of its field in the result, so ordering by that field sorts
  // nothing and needs no place in the index.
  const ordered = order.filter((o) => !equal.includes(o.fieldPath));
  // Equalities alone merge single-field indexes; so does one ordering alone.
  if (ordered.length === 0 || equal.length + ordered.length < 2) return null;
  // The equality fields come first and carry no `order`; `serves` relies on both.
  return { collectionGroup: group, queryScope: scope, fields: [...equal.map((fieldPath) => ({ fieldPath })), ...ordered] };
}

/** Whether a declared index serves the needed one: equality fields as its first fields in any order, then the orderings. */
function serves(index: Index, needed: Index): boolean {
  if (index.collectionGroup !== needed.collectionGroup || index.queryScope !== needed.queryScope) return false;
  // An index with extra fields does not count as a match. Equal lengths also guarantee that
  // `tail[i]` exists in the last comparison.
  if (index.fields.length !== needed.fields.length) return false;
  const equalCount = needed.fields.filter((f) => f.order === undefined).length;
  // A set makes the order of the equality fields irrelevant: a declared Organisation, Driver
  // serves a needed Driver, Organisation.
  const head = new Set(index.fields.slice(0, equalCount).map((f) => f.fieldPath));
  const equalOk = needed.fields.slice(0, equalCount).every((f) => head.has(f.fieldPath));
  const tail = index.fields.slice(equalCount);
  // The orderings are compared place by place, and the direction must match too: a needed
  // descending field is not served by an ascending one.
  return equalOk && needed.fields.slice(equalCount).every((f, i) => tail[i].fieldPath === f.fieldPath && tail[i].order === f.order);
}

/**
 * Filled by the `beforeAll` hook below and read by the first test; the other tests build their own
 * queries.
 */
const recorded: Query[] = [];

// Wraps the four read methods of the platform's documents before any query is made, because one
// made earlier would be missing from `recorded`. Then it runs each query builder once with sample
// arguments. A new screen query has to be added to this list to be checked.
beforeAll(async () => {
  const p = freshPlatform();
  const docs = p.documents;
  for (const method of ['getDocs', 'getCount', 'onQuerySnapshot', 'onCountSnapshot'] as const) {
    // Bound because the original is later called as a plain function and would otherwise lose its
    // `this`.
    const original = docs[method].bind(docs) as (q: Query, ...rest: unknown[]) => unknown;
    (docs as unknown as Record<string, unknown>)[method] = (q: Query, ...rest: unknown[]) => {
      // Recorded before the call goes through, so a query that is refused or throws still counts.
      recorded.push(q);
      return original(q, ...rest);
    };
  }
  // Answers and refusals do not matter here: each query is recorded when it is made.
  const subscriptions: { unsubscribe(): void }[] = [];
  // Makes one query and ignores its outcome. A rejected promise is caught so that it cannot end
  // the `Promise.all` early; an observable is subscribed, since it may do nothing before that, and
  // its empty error handler keeps rxjs from reporting an unhandled error.
  const run = (o: Observable<unknown> | Promise<unknown>) => {
    if (o instanceof Promise) return o.catch(() => undefined);
    subscriptions.push(o.subscribe({ error: () => undefined }));
    return undefined;
  };
  const org = 'fleet@a.com';
  const now = new Date();
  await Promise.all([
    ...[driverLicenseKind, ownerLicenseKind, insuranceKind, pucKind].map((k) => run(k.query(dueDocuments(org, k.dueKey, now)))),
    ...[servicesKind, challansKind, notesKind, transfersKind].map((k) => run(k.query(openItems(org, k.openKey)))),
    ...[servicesKind, challansKind, notesKind, transfersKind].map((k) => run(k.query(firstOpenItems(org, k.openKey, k.dateKey)))),
    ...Object.values(activityKinds).map((k) => run(k.cards('KA01'))),
    run(queryServicesRecord({ queryBuilder: ofVehicle('KA01') })),
    run(queryChallansRecord({ queryBuilder: ofVehicle('KA01') })),
    run(queryServicesRecordCount({ queryBuilder: ofVehicle('KA01') })),
    run(queryChallansRecordCount({ queryBuilder: ofVehicle('KA01') })),
    ...['RecieveKM', 'SendDate'].map((key) => run(queryServicesRecord({ queryBuilder: ofVehicleNewestFirst('KA01', key, 1), singleRecord: true }))),
    ...['', 'Asha'].flatMap((text) => [
      run(queryDriverRecord({ queryBuilder: personListQuery(text) })),
      run(queryOwnerRecord({ queryBuilder: personListQuery(text) })),
    ]),
    ...(['Driver', 'Owner'] as const).flatMap((field) => [
      run(queryVehiclesRecord({ queryBuilder: personVehiclesQuery(field, 'Asha') })),
      run(queryVehiclesRecordCount({ queryBuilder: personVehiclesQuery(field, 'Asha') })),
    ]),
    run(queryDriverRecord({ queryBuilder: ownerDriversQuery('Asha') })),
    run(queryDriverRecordCount({ queryBuilder: ownerDriversQuery('Asha') })),
    run(queryDriverRecord({ queryBuilder: orgRecordsByName })),
    run(queryOwnerRecord({ queryBuilder: orgRecordsByName })),
    run(queryUsersRecord({ queryBuilder: membersQuery })),
    run(queryUsersRecord({ queryBuilder: allUsersByOrganisation })),
    run(queryVehiclesRecord({ queryBuilder: vehicleSearchQuery })),
    run(queryVehiclesRecord({ queryBuilder: ofOrganisation(org) })),
    run(queryVehiclesRecord({ queryBuilder: firstScreenfulOfVehicles(org) })),
    run(queryVehiclesRecord({ queryBuilder: ownVehicleByRegistration('KA01'), singleRecord: true })),
    run(queryVehiclesRecord({ queryBuilder: vehicleByRegistration(org, 'KA01') })),
    ...TOTAL_TILES.map((tile) => run(queryCollectionLiveCount(tile.collection(), (q) => q.with(where('Organisation', '==', org))))),
  ]);
  // The subscriptions stay open until this resolves, so queries they issue by then are recorded as
  // well.
  await settle();
  for (const s of subscriptions) s.unsubscribe();
});

describe('firestore.indexes.json', () => {
  it('serves every query of the screens', () => {
    // Keeps the test from passing on nothing: with no recorded queries the list of missing indexes
    // would be empty too.
    expect(recorded.length).toBeGreaterThan(30);
    const missing = recorded
      .map(neededIndex)
      .filter((n): n is Index => n !== null && !INDEXES.some((i) => serves(i, n)))
      .map((n) => `${n.queryScope} ${n.collectionGroup}: ${n.fields.map((f) => `${f.fieldPath} ${f.order ?? '=='}`).join(', ')}`);
    // Several screens may need the same index, so the set names each once. A failure prints
    // entries such as "COLLECTION Vehicles: Organisation ==, RegistrationNumber ASCENDING".
    expect([...new Set(missing)]).toEqual([]);
  });

  // The rows are built while the suite is being collected, before `beforeAll` runs. The helpers
  // they call stand at the end of the module and work here because function declarations are
  // hoisted.
  it.each<[string, Query, boolean]>([
    ['an ordering after an equality', organisationVehiclesOrdered(), true],
    ['equalities only', ofOrganisation('o')(vehicles()), false],
    ['one ordering only', vehicles().with(orderBy('Name')), false],
  ])('tells which queries need one: %s', (_name, q, needs) => {
    expect(neededIndex(q) !== null).toBe(needs);
  });

  it('matches equality fields in any order but orderings exactly', () => {
    // Driver and Organisation are the equality part and may be declared either way round;
    // VehicleMake and Name must follow in this order. The test runs against the real index file,
    // so removing that index breaks it.
    const needed = neededIndex(vehicles().with(where('Driver', '==', 'x'), where('Organisation', '==', 'o'), orderBy('VehicleMake'), orderBy('Name')));
    expect(needed && INDEXES.some((i) => serves(i, needed))).toBe(true);
    const reversed = neededIndex(vehicles().with(where('Organisation', '==', 'o'), orderBy('Name'), orderBy('VehicleMake')));
    // `toBe(false)` also proves that an index is needed, as a null from `neededIndex` would come
    // through as null. Declaring an index on Organisation, Name, VehicleMake would make this fail.
    expect(reversed && INDEXES.some((i) => serves(i, reversed))).toBe(false);
  });
});

function vehicles(): Query {
  return query(collection('Vehicles'));
}
function organisationVehiclesOrdered(): Query {
  return vehicles().with(where('Organisation', '==', 'o'), orderBy('RegistrationNumber'));
}
