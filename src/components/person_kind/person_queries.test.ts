/*
 * Checks which records the people queries return, and in what order, against an in-memory store
 * filled anew before each test. A test signs a user in, hands a query builder to the live record
 * stream, takes its first result and compares document ids, sorted on the client where the pages
 * sort. The sign-in has to come first, because the builders take the organisation from the
 * signed-in user when they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { queryDriverRecord, queryVehiclesRecord } from '../../backend/backend';
import { freshPlatform } from '../../backend/testing/memory_setup';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { queryOf, type Query } from '../../../protocol/query';
import { DriverRecord } from '../../backend/schema/driver_record';
import type { DocumentData } from '../../../protocol/values';
import { orgRecordsByName } from '../../backend/org_query';
import { UsersRecord } from '../../backend/schema/users_record';
import { setCurrentUserDocument } from '../../auth/firebase_auth/auth_state';
import { byMakeAndModel } from '../../backend/record_order';
import { byContactNumber, ownerDriversQuery, personListQuery, personVehiclesQuery } from './person_queries';

/**
 * Gives the organisation twice, to the sign-in and to the current user document. Keep the two
 * equal, or a test would run as a user whose sign-in and document disagree.
 */
function signedInWith(organisation: string) {
  p.memory.signInAs({ uid: 'u1', organisation });
  setCurrentUserDocument(UsersRecord.getDocumentFromData({ Organisation: organisation }, UsersRecord.collection().doc('u1')));
}

/**
 * Assigned in `beforeEach`; the helper above reads it only when a test calls it, so being declared
 * later does no harm.
 */
let p: MemoryPlatform;

beforeEach(() => {
  p = freshPlatform();
  // Writes straight into the store's map, so no sign-in is needed yet. The last part of the path
  // is the id the tests compare.
  const put = (path: string, data: DocumentData) => p.memory.docs.set(path, data);
  put('Vehicles/v1', { Organisation: 'fleet', Driver: 'Ravi', Owner: 'Meera', VehicleMake: 'Tata', Name: 'Nexon' });
  put('Vehicles/v2', { Organisation: 'fleet', Driver: 'Ravi', Owner: 'Meera', VehicleMake: 'Audi', Name: 'Q3' });
  put('Vehicles/v3', { Organisation: 'fleet', Driver: '', Owner: '', VehicleMake: 'Kia', Name: 'Seltos' });
  put('Vehicles/v4', { Organisation: 'fleet', Driver: 'Ravi', Owner: 'Meera' }); // no make or model
  // Repeats the fleet's names under another organisation, so a query that lost its organisation
  // condition would list v5 as well.
  put('Vehicles/v5', { Organisation: 'rival', Driver: 'Ravi', Owner: 'Meera', VehicleMake: 'Tata', Name: 'Punch' });
  put('Vehicles/v6', { Organisation: 'fleet', Driver: 'Sam', Owner: 'Ali', VehicleMake: 'Tata', Name: 'Tiago' });
  put('Driver/d1', { Organisation: 'fleet', Name: 'Ravi', Owner: 'Meera', ContactNumber: 300 });
  // Differs from d1 only in the case of its first letter, which is what the exact-name rows rely
  // on.
  put('Driver/d2', { Organisation: 'fleet', Name: 'ravi', Owner: 'Meera', ContactNumber: 100 });
  put('Driver/d3', { Organisation: 'fleet', Name: 'Sam', Owner: 'Meera' }); // no contact number
  put('Driver/d4', { Organisation: 'fleet', Owner: 'Ali', ContactNumber: 200 }); // no name
  put('Driver/d5', { Organisation: 'rival', Name: 'Ravi', Owner: 'Meera', ContactNumber: 50 });
  put('Driver/d6', { Organisation: '', Name: 'Lone', Owner: '', ContactNumber: 7 });
});

const ids = (records: { reference: { id: string } }[]) => records.map((r) => r.reference.id);
/**
 * Takes the stream's first list and then orders it by make and model, so the expected ids test the
 * filter and the client order together.
 */
const vehicles = (queryBuilder: (q: Query) => Query) =>
  firstValueFrom(queryVehiclesRecord({ queryBuilder })).then((v) => ids(byMakeAndModel(v)));
/**
 * A driver without a number reads as 0, which `byContactNumber` treats as missing and puts last.
 */
const drivers = (queryBuilder: (q: Query) => Query) =>
  firstValueFrom(queryDriverRecord({ queryBuilder })).then((d) => ids(byContactNumber(d, (r) => r.contactNumber)));

describe('people list queries', () => {
  it.each([
    ['no search: the organisation by contact number, those lacking one after them', 'fleet', '', ['d2', 'd4', 'd1', 'd3']],
    ['an exact name', 'fleet', 'Ravi', ['d1']],
    ['another letter case lists only that spelling', 'fleet', 'ravi', ['d2']],
    ['a trailing space lists nobody', 'fleet', 'Ravi ', []],
  ])('%s', async (_, organisation, text, expected) => {
    // The builder made on the next line reads the organisation only when the query is built, so
    // this must run before it.
    signedInWith(organisation);
    expect(await drivers(personListQuery(text))).toEqual(expected);
  });

  // Left unsorted by the helpers, so the order is the query's own. Capitals come before small
  // letters, giving Ravi, Sam, ravi; d4 has no name and drops out.
  it('suggests the organisation by name, never people without a name', async () => {
    signedInWith('fleet');
    expect(ids(await firstValueFrom(queryDriverRecord({ queryBuilder: orgRecordsByName })))).toEqual(['d1', 'd3', 'd2']);
  });
});

it('refuses a user without an organisation rather than showing what no organisation holds', async () => {
  signedInWith('');
  // Built and fetched directly rather than through the record stream, so the store's refusal
  // reaches the test as a rejected promise.
  const query = personListQuery('')(queryOf(DriverRecord.collection()));
  await expect(p.documents.getDocs(query)).rejects.toMatchObject({ code: 'permission-denied' });
});

describe("a person's vehicles and drivers", () => {
  it.each([
    // A vehicle without make or model is listed first (its texts order as ""), as it is counted.
    ['Driver', 'Ravi', ['v4', 'v2', 'v1']],
    ['Owner', 'Meera', ['v4', 'v2', 'v1']],
    // An empty name keeps its condition: only the vehicles naming nobody, not the whole organisation.
    ['Driver', '', ['v3']],
    ['Owner', '', ['v3']],
  ] as const)('%s "%s": cards %j', async (field, name, cards) => {
    signedInWith('fleet');
    // For Ravi, v5 falls to the organisation condition and v6 to the name; the rest order as no
    // make, Audi, Tata.
    expect(await vehicles(personVehiclesQuery(field, name))).toEqual(cards);
  });

  // Meera's fleet drivers have the numbers 300, 100 and none, hence d2, d1, d3; the rival's d5
  // with 50 would otherwise come first.
  it("lists an owner's drivers by contact number, those without one too", async () => {
    signedInWith('fleet');
    expect(await drivers(ownerDriversQuery('Meera'))).toEqual(['d2', 'd1', 'd3']);
  });
});
