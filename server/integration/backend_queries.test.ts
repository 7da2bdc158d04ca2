// Live lists and counts of the record layer, over the local driver and the real server:
// one client's list follows another client's writes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { where, orderBy } from '../../protocol/query';
import { setPlatform } from '../../src/platform/platform';
import { queryVehiclesRecord, queryVehiclesRecordCount } from '../../src/backend/backend';
import { createUsersRecordData, UsersRecord } from '../../src/backend/schema/users_record';
import { createVehiclesRecordData, VehiclesRecord } from '../../src/backend/schema/vehicles_record';
import type { LocalPlatform } from '../../src/platform/local/local_platform';
import { eventually, startBackendServer, useClient, type BackendServer } from '../../src/backend/testing/local_clients';

/**
 * Two clients of one server are signed in to the same account, and the tests check that a list
 * subscribed through one follows what the other writes. The record layer works through whichever
 * platform was set last, so the tests switch it with setPlatform or useClient before they call it.
 * The vehicles written by the first test stay on the server and are what the second test counts,
 * so the order of the tests matters.
 */
const email = 'fleet@quenvo.test';
const password = 'fleet-pass-1';
let server: BackendServer;
let first: LocalPlatform;
let second: LocalPlatform;

beforeAll(async () => {
  server = await startBackendServer();
  first = useClient(server.client());
  const { user } = await first.auth.createUserWithEmailAndPassword(email, password);
  // As sign-up does: the organisation key is the user's e-mail address.
  await first.documents.setDoc(UsersRecord.collection().doc(user.uid), createUsersRecordData({ email, organisation: email }));
  // Taken without useClient, so the first client stays the current platform until a test switches
  // it.
  second = server.client();
  await second.auth.signInWithEmailAndPassword(email, password);
});
afterAll(async () => {
  await server?.stop();
});

/**
 * The filter on Organisation is needed for more than the result: the last test shows the server
 * refusing a query for an organisation that is not the caller's.
 */
const ownVehicles = (q: import('../../protocol/query').Query) =>
  q.with(where('Organisation', '==', email), orderBy('RegistrationNumber'));

describe('live lists', () => {
  it("update when another client writes, and leave out a document they cannot read", async () => {
    setPlatform(first);
    const lists: string[][] = [];
    const sub: Subscription = queryVehiclesRecord({ queryBuilder: ownVehicles }).subscribe((l) =>
      lists.push(l.map((v) => v.registrationNumber)),
    );
    try {
      // Waiting for the first, empty result proves that the subscription is live before anything
      // is written, so the later lists come from the other client's writes.
      await eventually(() => expect(lists).toEqual([[]]));

      // The subscription made while the first client was current has to go on working after this
      // switch.
      setPlatform(second);
      await second.documents.addDoc(
        VehiclesRecord.collection(),
        createVehiclesRecordData({ registrationNumber: 'KA01', passengerCapacity: 5, organisation: email }),
      );
      await eventually(() => expect(lists.at(-1)).toEqual(['KA01']));

      // A capacity written as a text by some other tool makes that vehicle unreadable.
      await second.documents.addDoc(VehiclesRecord.collection(), {
        RegistrationNumber: 'KA02',
        PassengerCapacity: 'five',
        Organisation: email,
      });
      await second.documents.addDoc(
        VehiclesRecord.collection(),
        createVehiclesRecordData({ registrationNumber: 'KA03', organisation: email }),
      );
      // KA02 is left out but does not end the stream, since KA03, written after it, still arrives.
      await eventually(() => expect(lists.at(-1)).toEqual(['KA01', 'KA03']));
    } finally {
      sub.unsubscribe();
    }
  });

  it('count the matches on the server', async () => {
    setPlatform(first);
    // The count is 3 although the list showed two vehicles: the server counts matching documents,
    // and KA02 matches without being readable as a record.
    expect(await queryVehiclesRecordCount({ queryBuilder: (q) => q.with(where('Organisation', '==', email)) })).toBe(3);
    expect(
      await queryVehiclesRecordCount({
        queryBuilder: (q) => q.with(where('Organisation', '==', email), where('RegistrationNumber', '==', 'KA01')),
      }),
    ).toBe(1);
  });

  it("never list another organisation's vehicles", async () => {
    // This account asks for the fleet's key, not its own, and must get an error where a count of 0
    // would hide the refusal.
    const other = useClient(server.client());
    await other.auth.createUserWithEmailAndPassword('other@quenvo.test', 'other-pass-1');
    await expect(
      queryVehiclesRecordCount({ queryBuilder: (q) => q.with(where('Organisation', '==', email)) }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
