/*
 * Runs the live queries, counts, first sign-in and uploads against an in-memory platform that is
 * made anew for each test. Tests write documents with put, sign a member in where the query is
 * scoped to an organisation, and then read through the same functions the screens use. Live
 * results arrive asynchronously, so a test waits with settle between a write and what depends on
 * its delivery. Listeners that stay open are collected in subs and closed after the test, while
 * those read through firstValueFrom close themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, take, toArray, type Subscription } from 'rxjs';
import { orderBy, where } from '../../protocol/query';
import { PlatformError, type DocumentSnapshot, type QuerySnapshot } from '../platform/types';
import { Timestamp, doc } from '../../protocol/values';
import type { MemoryPlatform } from '../platform/memory/memory_platform';
import { currentUserDocument } from '../auth/firebase_auth/auth_state';
import {
  maybeCreateUser,
  queryCollection,
  queryCollectionCount,
  queryPricingRecord,
  queryTransfersRecord,
  queryVehiclesRecord,
  queryVehiclesRecordCount,
} from './backend';
import { uploadData } from './firebase_storage/storage';
import { VehiclesRecord } from './schema/vehicles_record';
import { freshPlatform, settle } from './testing/memory_setup';

let p: MemoryPlatform;
let subs: Subscription[];
beforeEach(() => {
  p = freshPlatform();
  subs = [];
});
afterEach(() => {
  // Unsubscribing runs the function onQuerySnapshot returned, which detaches the listener from
  // this test's platform.
  subs.forEach((s) => s.unsubscribe());
  vi.restoreAllMocks();
});

/**
 * The cast lets a test store values of the wrong kind, such as a text where a number belongs.
 */
function put(path: string, data: Record<string, unknown>) {
  return p.documents.setDoc(doc(path), data as never);
}

/**
 * The ordering is part of the helper so that expected lists can be written in a fixed order,
 * whatever order the documents were stored in.
 */
const byOrg = (org: string) => (q: import('../../protocol/query').Query) =>
  q.with(where('Organisation', '==', org), orderBy('RegistrationNumber'));

/** Signs a member of the organisation in: organisation queries must be scoped to it. */
const memberOf = (org: string) => p.memory.signInAs({ uid: 'member', organisation: org });

describe('queryCollection', () => {
  it('emits a new list when another write changes the result', async () => {
    memberOf('o1');
    await put('Vehicles/a', { Organisation: 'o1', RegistrationNumber: 'KA01' });
    const lists: string[][] = [];
    subs.push(
      queryVehiclesRecord({ queryBuilder: byOrg('o1') }).subscribe((l) => lists.push(l.map((r) => r.registrationNumber))),
    );
    // Lets the first list go out while only KA01 is stored; without this wait lists[0] could
    // already hold the later write.
    await settle();
    await put('Vehicles/b', { Organisation: 'o1', RegistrationNumber: 'KA02' });
    await put('Vehicles/c', { Organisation: 'o2', RegistrationNumber: 'KA03' });
    await settle();
    // Only the first and last lists are compared, so the test does not depend on how many
    // deliveries the two writes cause. KA03 belongs to o2 and must not show up.
    expect(lists[0]).toEqual(['KA01']);
    expect(lists.at(-1)).toEqual(['KA01', 'KA02']);
  });

  it('keeps the record of a document handed on again unchanged, and builds only the new ones', () => {
    // Snapshots are made by hand because queryCollection keys its kept records by snapshot object,
    // not by path; the test has to control which object is handed on again.
    const snap = (path: string, data: Record<string, unknown>): DocumentSnapshot => ({ ref: doc(path), id: path.split('/')[1]!, exists: true, data: () => data as never });
    const a = snap('Vehicles/a', { RegistrationNumber: 'A' });
    const b = snap('Vehicles/b', { RegistrationNumber: 'B' });
    const b2 = snap('Vehicles/b', { RegistrationNumber: 'B2' });
    let deliver: (s: QuerySnapshot) => void = () => undefined;
    vi.spyOn(p.documents, 'onQuerySnapshot').mockImplementation((_q, next) => {
      // Keeps the listener's callback, so the test itself decides when a result arrives and what
      // it holds.
      deliver = next;
      return () => undefined;
    });
    const built: string[] = [];
    const lists: VehiclesRecord[][] = [];
    subs.push(
      queryCollection(VehiclesRecord.collection(), (s) => (built.push(s.ref.path), VehiclesRecord.fromSnapshot(s))).subscribe((l) => lists.push(l)),
    );
    deliver({ docs: [a, b], docChanges: () => [] });
    deliver({ docs: [a, b2], docChanges: () => [] });
    // Four documents are delivered but three records built: a comes back as the same object and is
    // reused, while b2 is a new object for the same path and is built again.
    expect(built).toEqual(['Vehicles/a', 'Vehicles/b', 'Vehicles/b']);
    // toBe compares identity: screens can tell an unchanged record by its being the same object.
    expect(lists[1]![0]).toBe(lists[0]![0]);
    expect(lists[1]!.map((r) => r.registrationNumber)).toEqual(['A', 'B2']);
  });

  it('leaves out a document it cannot read and prints its path and the error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    memberOf('o');
    // Document v3 holds a text as its capacity, so building its record throws. safeGet turns that
    // into a printed line and undefined, and the loop goes on with the other nine.
    for (let i = 0; i < 10; i++)
      await put(`Vehicles/v${i}`, { Organisation: 'o', PassengerCapacity: i === 3 ? 'four' : i, RegistrationNumber: `R${i}` });
    const list = await firstValueFrom(queryVehiclesRecord({ queryBuilder: byOrg('o') }));
    expect(list).toHaveLength(9);
    expect(list.some((r) => r.reference.path === 'Vehicles/v3')).toBe(false);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('Error serializing doc Vehicles/v3:\n'))).toHaveLength(1);
  });

  it('limits to the first match with singleRecord', async () => {
    memberOf('o');
    // Stored as C, A, B, so getting A shows that the limit of one applies after the ordering and
    // not to the first document written.
    for (const r of ['C', 'A', 'B']) await put(`Vehicles/${r}`, { Organisation: 'o', RegistrationNumber: r });
    const list = await firstValueFrom(queryVehiclesRecord({ queryBuilder: byOrg('o'), singleRecord: true }));
    expect(list.map((r) => r.registrationNumber)).toEqual(['A']);
    // Moves the member to the organisation queried next. A query without matches still emits an
    // empty list, which is what lets firstValueFrom resolve.
    p.memory.setOrganisation('none');
    expect(await firstValueFrom(queryVehiclesRecord({ queryBuilder: byOrg('none'), singleRecord: true }))).toEqual([]);
  });

  it('adds no condition for a comparison given no value', async () => {
    memberOf('o1');
    await put('Vehicles/a', { Organisation: 'o1', RegistrationNumber: 'A', Owner: 'Asha' });
    await put('Vehicles/b', { Organisation: 'o1', RegistrationNumber: 'B' });
    await put('Vehicles/c', { Organisation: 'o2', RegistrationNumber: 'C' });
    // The cast hides a possible undefined from the compiler. withoutEmptyConditions later removes
    // a clause whose value is undefined, while '' stays a real comparison.
    const byOwner = (owner: string | undefined) => (q: import('../../protocol/query').Query) =>
      byOrg('o1')(q).with(where('Owner', '==', owner as string));
    // With the Owner clause gone the Organisation clause still holds, so A and B come back
    // whatever their owner, and C of o2 stays out.
    const list = await firstValueFrom(queryVehiclesRecord({ queryBuilder: byOwner(undefined) }));
    expect(list.map((r) => r.registrationNumber)).toEqual(['A', 'B']);
    // The empty text is a value: it matches no stored owner here.
    expect(await firstValueFrom(queryVehiclesRecord({ queryBuilder: byOwner('') }))).toEqual([]);
  });

  it('prints a listener error and tells the subscriber nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Refuses the Vehicles collection, so the listener gets an error in place of a first result.
    p.memory.deny = (path) => path === 'Vehicles';
    const next = vi.fn();
    const error = vi.fn();
    subs.push(queryVehiclesRecord().subscribe({ next, error }));
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    // The printed line is the only sign of the failure: the stream neither emits, fails nor
    // completes, so a subscriber waiting for a first list goes on waiting.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^Error querying .*Vehicles.*: /)]);
  });

  it('finds transfers in every collection named exactly Transfers', async () => {
    memberOf('o');
    // The first two differ in depth, one under a vehicle and one at the top level, and both count.
    // The other two differ from the name by case and by a suffix, and neither matches.
    await put('Vehicles/v1/Transfers/t1', { Title: 'one', Organisation: 'o' });
    await put('Transfers/t2', { Title: 'two', Organisation: 'o' });
    await put('Vehicles/v1/transfers/t3', { Title: 'lower case', Organisation: 'o' });
    await put('Vehicles/v1/TransfersOld/t4', { Title: 'other', Organisation: 'o' });
    const list = await firstValueFrom(
      queryTransfersRecord({ queryBuilder: (q) => q.with(where('Organisation', '==', 'o')) }),
    );
    // Sorted here because the query asks for no order.
    expect(list.map((t) => t.title).sort()).toEqual(['one', 'two']);
  });

  it('lists the whole price list', async () => {
    await put('Pricing/a', { name: 'Basic', price: 499 });
    await put('Pricing/b', { name: 'Pro', price: 999.5 });
    const list = await firstValueFrom(queryPricingRecord());
    expect(list.map((r) => r.price)).toEqual([499, 999.5]);
  });

  it('keeps emitting lists for every change, in query order', async () => {
    memberOf('o');
    // firstValueFrom subscribes at once, before the writes below. take(3) ends the stream after
    // the third list and toArray hands all three over together; with fewer deliveries the promise
    // would not settle.
    const lists = firstValueFrom(
      queryVehiclesRecord({ queryBuilder: byOrg('o') }).pipe(
        take(3),
        toArray(),
      ),
    );
    await settle();
    await put('Vehicles/b', { Organisation: 'o', RegistrationNumber: 'B' });
    // Keeps the two writes apart, so that each gives a list of its own.
    await settle();
    await put('Vehicles/a', { Organisation: 'o', RegistrationNumber: 'A' });
    // A was written last but stands first, since every list follows the query's ordering and not
    // the order of writing.
    expect((await lists).map((l) => l.map((r) => r.registrationNumber))).toEqual([[], ['B'], ['A', 'B']]);
  });
});

describe('queryCollectionCount', () => {
  it('counts the matches of the query', async () => {
    memberOf('o1');
    await put('Vehicles/a', { Organisation: 'o1' });
    await put('Vehicles/b', { Organisation: 'o1' });
    await put('Vehicles/c', { Organisation: 'o2' });
    expect(await queryVehiclesRecordCount({ queryBuilder: (q) => q.with(where('Organisation', '==', 'o1')) })).toBe(2);
  });

  it('prints and fails when the count fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    p.memory.deny = () => true;
    // Unlike a live list, a count throws its error on after printing it, so the caller has to
    // handle the rejection.
    await expect(queryCollectionCount(VehiclesRecord.collection(), (q) => q)).rejects.toBeInstanceOf(PlatformError);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error querying .*Vehicles.*: /);
  });
});

describe('maybeCreateUser', () => {
  // An account that knows only its uid and e-mail; the given fields are spread last and so replace
  // these defaults.
  const account = (fields: Record<string, unknown> = {}) => ({
    uid: 'u1',
    email: 'a@b.c',
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    metadata: {},
    providerData: [],
    getIdToken: async () => 't',
    ...fields,
  });

  it('creates the users document with only the known values and loads it', async () => {
    await maybeCreateUser(account({ displayName: 'Asha' }));
    const stored = p.memory.docs.get('users/u1')!;
    // The null photo and phone number are turned into undefined and leave no key behind. Comparing
    // the key list also fixes the order of the fields.
    expect(Object.keys(stored)).toEqual(['email', 'display_name', 'uid', 'created_time']);
    // maybeCreateUser passes a Date; what is stored is a Timestamp.
    expect(stored.created_time).toBeInstanceOf(Timestamp);
    expect(currentUserDocument()?.displayName).toBe('Asha');
    expect(currentUserDocument()?.organisation).toBe('');
  });

  it('leaves an existing document unchanged and loads it', async () => {
    await put('users/u1', { email: 'old@b.c', Organisation: 'org' });
    await maybeCreateUser(account());
    expect(p.memory.docs.get('users/u1')).toEqual({ email: 'old@b.c', Organisation: 'org' });
    expect(currentUserDocument()?.organisation).toBe('org');
  });

  it('takes the e-mail of the first provider entry when the account has none', async () => {
    // The provider entry comes last in the chain, after the account's own e-mail and that of the
    // platform's current user, neither of which gives one here.
    await maybeCreateUser(
      account({ email: null, providerData: [{ providerId: 'password', uid: 'u1', email: 'p@b.c' }] }),
    );
    expect(p.memory.docs.get('users/u1')?.email).toBe('p@b.c');
  });

  it('fails with the database error and keeps the previous document', async () => {
    // The very first read is refused, so the error leaves maybeCreateUser before
    // setCurrentUserDocument is reached.
    p.memory.deny = () => true;
    await expect(maybeCreateUser(account())).rejects.toBeInstanceOf(PlatformError);
    expect(currentUserDocument()).toBeUndefined();
  });
});

describe('uploadData', () => {
  // The rows cover an upper-case extension, an unknown one and none at all. The name constructor
  // is one that plain objects inherit, so a careless table look-up would find something for it; no
  // content type is expected.
  it.each([
    ['users/u/uploads/PIC.JPG', 'image/jpeg'],
    ['users/u/uploads/a.jpeg', 'image/jpeg'],
    ['users/u/uploads/a.png', 'image/png'],
    ['users/u/uploads/a.gif', 'image/gif'],
    ['users/u/uploads/a.mp4', 'video/mp4'],
    ['users/u/uploads/a.pdf', 'application/pdf'],
    ['users/u/uploads/a.unknownext', undefined],
    ['users/u/uploads/a.constructor', undefined],
    ['users/u/uploads/noextension', undefined],
  ])('uploads %s with content type %s and gives its download address', async (path, type) => {
    const url = await uploadData(path, new Uint8Array([1, 2, 3]));
    expect(p.memory.files.get(path)?.contentType).toBe(type);
    expect(url).toBe(await p.storage.getDownloadURL(path));
  });

  it('gives no address when the upload does not succeed', async () => {
    // The upload resolves with a state other than success and does not reject, so the outcome has
    // to be read from the state.
    vi.spyOn(p.storage, 'uploadBytes').mockResolvedValue({ state: 'canceled' });
    expect(await uploadData('users/u/uploads/a.png', new Uint8Array([1]))).toBeUndefined();
  });
});
