/*
 * Exercises the notification path on an in-memory platform: a request is written with its
 * parameters serialized, a tapped message is decoded back into records and a route, and the
 * device's token is registered for the signed-in user. Each test starts with a new platform and a
 * cleared set of handled message ids, because that set lives at module level and outlasts a test.
 * The code under test doesn't wait for its writes and calls, so the tests run `settle` before they
 * look at stored documents or recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { DocumentReference, Timestamp, doc } from '../../../protocol/values';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { RemoteMessage } from '../../platform/types';
import { VehiclesRecord } from '../schema/vehicles_record';
import { ServicesRecord } from '../schema/services_record';
import { freshPlatform, settle, signInAs, snapshotOf } from '../testing/memory_setup';
import { getDocumentParameter, getInitialParameterData, parametersBuilderMap } from './parameter_data';
import { handleOpenedMessage, resetHandledMessageIds } from './push_notifications_handler';
import {
  fcmTokenUserStream,
  pushNotificationsCollection,
  serializeParameterData,
  triggerPushNotification,
} from './push_notifications_util';

let p: MemoryPlatform;
let subs: Subscription[];
beforeEach(() => {
  p = freshPlatform();
  // Records are read as a member of their organisation.
  p.memory.signInAs({ uid: 'member', organisation: 'org' });
  subs = [];
  // Several tests use the id `m1`; without this reset the later ones would be skipped as already
  // handled.
  resetHandledMessageIds();
});
afterEach(() => {
  // `fcmTokenUserStream` is shared: once its last subscriber leaves, the next test's subscription
  // starts afresh, with no user path remembered by `distinctUntilChanged`.
  subs.forEach((s) => s.unsubscribe());
  vi.restoreAllMocks();
});

/**
 * Found by path prefix, since the caller of `triggerPushNotification` never learns the id of the
 * new document.
 */
const requests = () =>
  [...p.memory.docs].filter(([path]) => path.startsWith(`${pushNotificationsCollection}/`)).map(([, d]) => d);

describe('triggerPushNotification', () => {
  it('writes the reminder request with its nine keys in order', async () => {
    signInAs('u1');
    // Taken before the write, as a lower bound for the stored timestamp.
    const before = Date.now();
    triggerPushNotification({
      notificationTitle: 'Insurance About to Expire',
      notificationText: 'KA01 insurance ends soon',
      scheduledTime: new Date(Date.UTC(2025, 5, 1)),
      userRefs: [doc('users/u1')],
      parameterData: {},
    });
    // `triggerPushNotification` returns nothing to await, so the write has to be given time to
    // finish.
    await settle();
    const [request] = requests();
    // Comparing the key array checks the order too, which `toMatchObject` below does not. `sender`
    // is among the nine only because a user is signed in.
    expect(Object.keys(request)).toEqual([
      'notification_title',
      'notification_text',
      'scheduled_time',
      'notification_sound',
      'user_refs',
      'initial_page_name',
      'parameter_data',
      'sender',
      'timestamp',
    ]);
    // The month in `Date.UTC` counts from zero, so 5 is June. `user_refs` is one text of joined
    // paths, not a list, and a single recipient gives no comma.
    expect(request).toMatchObject({
      notification_title: 'Insurance About to Expire',
      notification_text: 'KA01 insurance ends soon',
      scheduled_time: Timestamp.fromDate(new Date(Date.UTC(2025, 5, 1))),
      notification_sound: 'default',
      user_refs: 'users/u1',
      initial_page_name: 'Status',
      parameter_data: '{}',
    });
    // The sender is stored as a reference, unlike the recipients, which are stored as text.
    expect((request.sender as DocumentReference).path).toBe('users/u1');
    expect((request.timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('joins two recipients with a single comma', async () => {
    signInAs('u1');
    triggerPushNotification({
      notificationTitle: 't',
      notificationText: 'x',
      scheduledTime: new Date(),
      userRefs: [doc('users/u1'), doc('users/u2')],
    });
    await settle();
    expect(requests()[0].user_refs).toBe('users/u1,users/u2');
  });

  // One empty text is enough: the function returns before it builds the document. The other text
  // and the recipient are valid in both rows, so nothing else can explain the missing write.
  it.each([
    ['title', { notificationTitle: '', notificationText: 'x' }],
    ['text', { notificationTitle: 't', notificationText: '' }],
  ])('writes nothing with an empty %s', async (_, texts) => {
    triggerPushNotification({ ...texts, scheduledTime: new Date(), userRefs: [doc('users/u1')] });
    await settle();
    expect(requests()).toEqual([]);
  });

  it('has no sender while nobody is signed in', async () => {
    triggerPushNotification({ notificationTitle: 't', notificationText: 'x', scheduledTime: new Date(), userRefs: [] });
    await settle();
    // The key must be absent, not present with an undefined value; `in` tells the two apart. The
    // empty recipient list does not stop the write, only an empty title or text does.
    expect('sender' in requests()[0]).toBe(false);
  });
});

describe('serializeParameterData', () => {
  it('writes dates as milliseconds, references and records as paths, and drops absent values', () => {
    // Empty data is enough here, as serializing a record uses only its reference path.
    const record = VehiclesRecord.fromSnapshot(snapshotOf('Vehicles/v1', {}));
    // Parsed again before comparing, so the order of the keys plays no part. A `nil` that was kept
    // would come back as null and fail the comparison.
    expect(
      JSON.parse(
        serializeParameterData({
          at: new Date(1234),
          ref: doc('Driver/d1'),
          vehicleDetails: record,
          n: 5,
          s: 'x',
          gone: undefined,
          nil: null,
        }),
      ),
    ).toEqual({ at: 1234, ref: 'Driver/d1', vehicleDetails: 'Vehicles/v1', n: 5, s: 'x' });
    expect(serializeParameterData({})).toBe('{}');
  });
});

describe('getInitialParameterData', () => {
  it('decodes the JSON object, and anything else gives no parameters', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getInitialParameterData({ parameterData: '{"a":"b"}' })).toEqual({ a: 'b' });
    expect(getInitialParameterData({})).toEqual({});
    expect(getInitialParameterData({ parameterData: '' })).toEqual({});
    expect(getInitialParameterData({ parameterData: 5 })).toEqual({});
    // A missing, empty or non-text value returns before `JSON.parse`, so it is no error and prints
    // nothing. The two calls below do reach the catch: one text is not JSON, the other parses to
    // an array, which is refused.
    expect(log).not.toHaveBeenCalled();
    expect(getInitialParameterData({ parameterData: 'not json' })).toEqual({});
    expect(getInitialParameterData({ parameterData: '[1]' })).toEqual({});
    expect(log.mock.calls.map((c) => String(c[0]).startsWith('Error parsing parameter data: '))).toEqual([true, true]);
  });
});

describe('getDocumentParameter', () => {
  // `users/u2` really exists, so the refusal of its path below cannot be put down to a missing
  // document.
  beforeEach(async () => {
    await p.documents.setDoc(doc('Vehicles/v1'), { RegistrationNumber: 'KA01', Organisation: 'org' });
    await p.documents.setDoc(doc('users/u2'), { email: 'other@b.c' });
  });

  it('loads a plain document of the expected collection', async () => {
    const r = await getDocumentParameter({ vehicleDetails: 'Vehicles/v1' }, 'vehicleDetails', VehiclesRecord);
    expect(r?.registrationNumber).toBe('KA01');
  });

  it('gives no record when the parameter is missing', async () => {
    const read = vi.spyOn(p.documents, 'getDoc');
    expect(await getDocumentParameter({}, 'vehicleDetails', VehiclesRecord)).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  // Some of these fail the case-sensitive prefix `Vehicles/`, such as `vehicles/v1` and
  // `/Vehicles/v1`. Others pass it and are stopped by the id check: `Vehicles/v1/Transfers/t1`
  // leaves `v1/Transfers/t1`, and `Vehicles/` leaves an empty id.
  it.each([
    'users/u2',
    'Driver/v1',
    'Vehicles/v1/Transfers/t1',
    'Vehicles/../users/u2',
    'Vehicles/..',
    'Vehicles/',
    '/Vehicles/v1',
    'vehicles/v1',
    '',
  ])('reads nothing for the path %j and opens the route without the record', async (path) => {
    const read = vi.spyOn(p.documents, 'getDoc');
    expect(await getDocumentParameter({ vehicleDetails: path }, 'vehicleDetails', VehiclesRecord)).toBeUndefined();
    // An undefined result alone would not show that the path was refused before the read.
    expect(read).not.toHaveBeenCalled();
  });

  it('fails for a value that is not a text, and for a missing document', async () => {
    await expect(getDocumentParameter({ vehicleDetails: 5 }, 'vehicleDetails', VehiclesRecord)).rejects.toThrow();
    // This path is well formed, so it gets as far as the read. A missing document rejects, while a
    // path of another collection merely gives undefined.
    await expect(
      getDocumentParameter({ vehicleDetails: 'Vehicles/none' }, 'vehicleDetails', VehiclesRecord),
    ).rejects.toThrow();
  });
});

describe('parametersBuilderMap', () => {
  it('covers all 33 routes', () => {
    // The map is built from `routeTable`, so adding or removing a route changes this number. Two
    // routes of the same name would count as one key.
    expect(Object.keys(parametersBuilderMap)).toHaveLength(33);
  });

  it('loads both records of RecieveService in turn, leaving out one not named', async () => {
    await p.documents.setDoc(doc('Services/s1'), { Title: 'Oil', Organisation: 'org' });
    const data = await parametersBuilderMap.RecieveService({ serDetails: 'Services/s1' });
    // The builder stores undefined for the record that was not named, and `extra` drops it.
    expect(Object.keys(data.extra)).toEqual(['serDetails']);
    expect((data.extra.serDetails as ServicesRecord).title).toBe('Oil');
    expect(data.pathParameters).toEqual({});
  });

  it('reads the note parameter by each route’s own name', async () => {
    await p.documents.setDoc(doc('Notes/n1'), { Title: 'Dent', Organisation: 'org' });
    expect(Object.keys((await parametersBuilderMap.EditNotes({ noteDetails: 'Notes/n1' })).extra)).toEqual([
      'noteDetails',
    ]);
    // This route looks for its record under another key, so `noteDetails` is ignored, not
    // rejected.
    expect((await parametersBuilderMap.NotesDetails({ noteDetails: 'Notes/n1' })).extra).toEqual({});
  });
});

describe('handleOpenedMessage', () => {
  const message = (messageId: string | null, data: Record<string, unknown>): RemoteMessage => ({ messageId, data });

  it('opens the status board with no parameters', async () => {
    const open = vi.fn();
    const busy = vi.fn();
    await handleOpenedMessage(message('m1', { initialPageName: 'Status', parameterData: '{}' }), open, busy);
    expect(open).toHaveBeenCalledWith('Status', {});
    // Busy is set once before the work and cleared once after it.
    expect(busy.mock.calls).toEqual([[true], [false]]);
  });

  it('opens a detail screen with its record', async () => {
    await p.documents.setDoc(doc('Vehicles/v1'), { RegistrationNumber: 'KA01', Organisation: 'org' });
    const open = vi.fn();
    await handleOpenedMessage(
      message('m1', { initialPageName: 'VehicleDetails', parameterData: '{"vehicleDetails":"Vehicles/v1"}' }),
      open,
    );
    expect(open.mock.calls[0][0]).toBe('VehicleDetails');
    expect((open.mock.calls[0][1].vehicleDetails as VehiclesRecord).registrationNumber).toBe('KA01');
  });

  it('handles a message id once, also an absent one', async () => {
    const open = vi.fn();
    const m = message('m1', { initialPageName: 'Status' });
    await handleOpenedMessage(m, open);
    await handleOpenedMessage(m, open);
    await handleOpenedMessage(message(null, { initialPageName: 'Status' }), open);
    await handleOpenedMessage(message(null, { initialPageName: 'Dashboard' }), open);
    // The second `m1` is skipped. A null id is remembered like any other, so the first message
    // without an id opens Status and the next is skipped, although it names Dashboard.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['Status', 'Status']);
  });

  it('changes nothing for an unknown route, and prints a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = vi.fn();
    const busy = vi.fn();
    await handleOpenedMessage(message('a', { initialPageName: 'Nowhere' }), open, busy);
    // A name of the table object's own machinery is no route either.
    await handleOpenedMessage(message('a2', { initialPageName: 'constructor' }), open, busy);
    // With no page name the handler throws inside its try block, so this is printed, unlike the
    // two unknown names above, which pass silently.
    await handleOpenedMessage(message('b', {}), open, busy);
    await handleOpenedMessage(
      message('c', { initialPageName: 'VehicleDetails', parameterData: '{"vehicleDetails":"Vehicles/none"}' }),
      open,
      busy,
    );
    expect(open).not.toHaveBeenCalled();
    // Busy is cleared after a failure too; left at true, it would keep the screen covered.
    expect(busy.mock.calls.at(-1)).toEqual([false]);
    // Four messages, two lines: the missing page name and the unreadable vehicle.
    expect(log.mock.calls.map((c) => String(c[0]).slice(0, 7))).toEqual(['Error: ', 'Error: ']);
  });
});

describe('fcmTokenUserStream', () => {
  beforeEach(async () => {
    p.memory.setFunction('addFcmToken', () => ({ ok: true }));
    await p.documents.setDoc(doc('users/u1'), { email: 'a@b.c' });
    await p.documents.setDoc(doc('users/u2'), { email: 'b@b.c' });
  });
  // Read anew on each call, in the order the calls were made.
  const registrations = () => p.memory.calls.filter((c) => c.name === 'addFcmToken').map((c) => c.data);

  it("registers the device's token for each newly signed-in user", async () => {
    subs.push(fcmTokenUserStream.subscribe());
    p.memory.signInAs({ uid: 'u1' });
    await settle(10);
    expect(registrations()).toEqual([{ userDocPath: 'users/u1', fcmToken: 'memory-device-token', deviceType: 'Android' }]);
    // The same user again registers nothing new.
    await p.auth.signOut();
    // An absent user record is filtered out before `distinctUntilChanged`, so `users/u1` stays the
    // last path seen and signing in again does not pass.
    await settle();
    p.memory.signInAs({ uid: 'u1' });
    await settle(10);
    expect(registrations()).toHaveLength(1);
    p.memory.signInAs({ uid: 'u2' });
    await settle(10);
    expect(registrations().map((r) => r.userDocPath)).toEqual(['users/u1', 'users/u2']);
  });

  it('goes on registering when the device cannot give a token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fails only once, so the later sign-in of u2 gets its token in the normal way.
    vi.spyOn(p.messaging, 'requestPermission').mockRejectedValueOnce(new Error('not supported'));
    const errors: unknown[] = [];
    // An error reaching the subscriber would end the stream, and no later user would be
    // registered.
    subs.push(fcmTokenUserStream.subscribe({ error: (e: unknown) => errors.push(e) }));
    p.memory.signInAs({ uid: 'u1' });
    await settle(10);
    expect(registrations()).toEqual([]);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['Error getting the messaging token: Error: not supported']);
    // Refreshes are merged beside the first token request, not chained after it, so they still
    // arrive for u1 when that request failed.
    p.memory.refreshToken('new-token');
    await settle();
    p.memory.signInAs({ uid: 'u2' });
    await settle(10);
    expect(errors).toEqual([]);
    expect(registrations()).toEqual([
      { userDocPath: 'users/u1', fcmToken: 'new-token', deviceType: 'Android' },
      { userDocPath: 'users/u2', fcmToken: 'memory-device-token', deviceType: 'Android' },
    ]);
  });

  it('registers a refreshed token after permission was denied', async () => {
    p.memory.setPermission('denied');
    subs.push(fcmTokenUserStream.subscribe());
    p.memory.signInAs({ uid: 'u1' });
    await settle(10);
    // A denied permission gives a null token, which is filtered out before any call is made.
    expect(registrations()).toEqual([]);
    p.memory.refreshToken('new-token');
    await settle();
    expect(registrations()).toEqual([{ userDocPath: 'users/u1', fcmToken: 'new-token', deviceType: 'Android' }]);
  });
});
