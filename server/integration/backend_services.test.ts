// Upload, reminder requests and device-token registration of the backend layer, over
// the local driver and the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { Query } from '../../protocol/query';
import { DocumentReference, Timestamp } from '../../protocol/values';
import { setCurrentUser } from '../../src/auth/firebase_auth/auth_state';
import { currentUserReference } from '../../src/auth/firebase_auth/auth_util';
import { QuenvoFirebaseUser } from '../../src/auth/firebase_auth/firebase_user_provider';
import { uploadData } from '../../src/backend/firebase_storage/storage';
import { fcmTokenUserStream, triggerPushNotification } from '../../src/backend/push_notifications/push_notifications_util';
import { createUsersRecordData, UsersRecord } from '../../src/backend/schema/users_record';
import type { LocalPlatform } from '../../src/platform/local/local_platform';
import { eventually, startBackendServer, useClient, type BackendServer } from '../../src/backend/testing/local_clients';

/**
 * Exercises the parts of the backend layer that reach beyond plain records: file upload, reminder
 * requests and device tokens. One account is set up for all tests, and its uid forms the paths
 * they check. Results are mostly read straight from the server's store, which shows what was
 * really saved without passing through the client.
 */
const email = 'services@quenvo.test';
let server: BackendServer;
let client: LocalPlatform;
let uid: string;

beforeAll(async () => {
  server = await startBackendServer();
  client = useClient(server.client());
  const { user } = await client.auth.createUserWithEmailAndPassword(email, 'services-pass-1');
  uid = user.uid;
  await client.documents.setDoc(UsersRecord.collection().doc(uid), createUsersRecordData({ email, organisation: email }));
  // The account was made directly on the client, not through the auth manager, so the app's
  // current user is set by hand; currentUserReference below depends on it.
  setCurrentUser(QuenvoFirebaseUser.fromFirebaseUser(user));
});
afterAll(async () => {
  await server?.stop();
});

describe('uploadData', () => {
  it('uploads the bytes and gives an address that serves them with their type', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // No content type is passed, so image/png has to be worked out by uploadData or the server,
    // here with the extension in capitals.
    const url = await uploadData(`users/${uid}/uploads/picture.PNG`, bytes);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // The request carries no authorization header: the returned address is enough to read the
    // file.
    const reply = await fetch(url!);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\/png/);
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes);
  });

  it("fails for a path outside the user's own folder", async () => {
    // Another user's folder is refused by a rejected promise with a storage code, not by an
    // undefined address.
    await expect(uploadData('users/someone-else/uploads/x.png', new Uint8Array([1]))).rejects.toMatchObject({ code: 'storage/permission-denied' });
  });
});

describe('triggerPushNotification', () => {
  it('stores the reminder request with the caller as sender and recipient', async () => {
    // Thirty days ahead, 2,592,000,000 ms, so the request is still waiting for its time while the
    // test looks at it.
    const due = new Date(Date.now() + 30 * 24 * 3600 * 1000);
    // Nothing is awaited here, so the stored request has to be polled for below.
    triggerPushNotification({
      notificationTitle: 'PUC About to Expire',
      notificationText: 'The PUC of KA01 ends soon',
      scheduledTime: due,
      userRefs: [currentUserReference()!],
      parameterData: {},
    });
    const requests = () => server.store.query(new Query({ kind: 'collection', path: 'cv_user_push_notifications' }));
    await eventually(() => expect(requests()).toHaveLength(1));
    const { data } = requests()[0];
    // The recipients are stored as path text and the parameters as JSON text, so an empty object
    // becomes '{}'. The sound and the page name were not passed and are filled in by the call.
    expect(data).toMatchObject({
      notification_title: 'PUC About to Expire',
      notification_text: 'The PUC of KA01 ends soon',
      notification_sound: 'default',
      user_refs: `users/${uid}`,
      initial_page_name: 'Status',
      parameter_data: '{}',
    });
    expect((data.sender as DocumentReference).path).toBe(`users/${uid}`);
    // Comparing milliseconds shows that the due time loses nothing on its way from Date to
    // Timestamp.
    expect((data.scheduled_time as Timestamp).toMillis()).toBe(due.getTime());
    expect(data.timestamp).toBeInstanceOf(Timestamp);
  });
});

describe('fcmTokenUserStream', () => {
  it("registers this device's token for the signed-in user", async () => {
    const registered = await firstValueFrom(fcmTokenUserStream);
    expect(await registered).toBeDefined();
    const tokens = () => server.store.query(new Query({ kind: 'collection', path: `users/${uid}/fcm_tokens` }));
    // The token document may be written a little after the stream has emitted, hence the polling;
    // exactly one entry is expected for the one device.
    await eventually(() => expect(tokens()).toHaveLength(1));
    expect(tokens()[0].data).toMatchObject({ device_type: 'Android' });
    expect(String(tokens()[0].data.fcm_token)).not.toBe('');
  });
});
