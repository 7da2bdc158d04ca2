// The functions' handlers against the Firestore emulator (admin SDK), with a fake messaging
// client in place of Cloud Messaging.
import { randomUUID } from 'node:crypto';
import { getApps, initializeApp } from 'firebase-admin/app';
import { DocumentReference, getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';
import { beforeAll, describe, expect, it } from 'vitest';
import { deviceTokenPath } from '../../../../server/functions/device_tokens';
import { claimOrganisation } from './claim_organisation';
import { addFcmToken } from './device_tokens';
import { organisationCounts } from './organisation_counts';
import { LOOK_BACK_MS, sendDueReminders, type PushClient } from './reminder_sender';

/**
 * Calls the handlers directly with an admin database, so the rules play no part and refusals
 * surface as errors with a code. Tests take random uids and organisations, which keeps exact
 * counts possible on a shared emulator. The reminder requests share one collection that the sender
 * scans by time, so those tests are kept apart by dates instead: a far-off period, emptied
 * beforehand. The push client is passed in, which lets a test record messages or make sending
 * fail.
 */
let db: Firestore;
beforeAll(() => {
  if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through the firebase test project.');
  const app = getApps()[0] ?? initializeApp({ projectId: process.env.QUENVO_FIREBASE_PROJECT ?? 'demo-quenvo' });
  db = getFirestore(app);
});

/** Ids of this run, so the shared emulator's other data never matters. */
const uid = () => `u-${randomUUID()}`;

describe('addFcmToken', () => {
  it("writes the caller's token once per device, keeping when it was first registered", async () => {
    const me = uid();
    const data = { userDocPath: `users/${me}`, fcmToken: 'token-1', deviceType: 'Web' };
    expect(await addFcmToken(db, me, data)).toEqual({ success: true });
    // The path is derived from the uid and the token, so registering the same token again lands on
    // the same document. That is why the count below stays at 1 although the device type changed.
    const ref = db.doc(deviceTokenPath(me, 'token-1'));
    const first = (await ref.get()).data();
    expect(first).toMatchObject({ fcm_token: 'token-1', device_type: 'Web' });
    expect(first?.created_at).toBeInstanceOf(Timestamp);
    await addFcmToken(db, me, { ...data, deviceType: 'Android' });
    const second = (await ref.get()).data();
    // created_at must be the first call's value: the handler reads the document inside its
    // transaction and sets a new time only when there was none.
    expect(second).toMatchObject({ device_type: 'Android', created_at: first?.created_at });
    expect((await db.collection(`users/${me}/fcm_tokens`).get()).size).toBe(1);
  });

  // Data and caller are functions because the uid is made inside each test. The second row shows
  // that the path has to match exactly; beginning with the caller's own document is not enough.
  it.each([
    ['another user', () => ({ userDocPath: 'users/someone-else', fcmToken: 't', deviceType: 'Web' }), 'permission-denied', (me: string) => me],
    ['a path below the own document', (me: string) => ({ userDocPath: `users/${me}/x`, fcmToken: 't', deviceType: 'Web' }), 'permission-denied', (me: string) => me],
    ['no token', (me: string) => ({ userDocPath: `users/${me}`, deviceType: 'Web' }), 'invalid-argument', (me: string) => me],
    ['a caller who is not signed in', (me: string) => ({ userDocPath: `users/${me}`, fcmToken: 't', deviceType: 'Web' }), 'unauthenticated', () => null],
  ] as const)('refuses %s and writes nothing', async (_name, data, code, caller) => {
    const me = uid();
    await expect(addFcmToken(db, caller(me), data(me))).rejects.toMatchObject({ code });
    expect((await db.collection(`users/${me}/fcm_tokens`).get()).size).toBe(0);
    // This path is the same in each run, so the query looks for the token these rows use rather
    // than expecting an empty collection.
    expect((await db.collection('users/someone-else/fcm_tokens').where('fcm_token', '==', 't').get()).size).toBe(0);
  });
});

describe('organisationCounts', () => {
  it('counts one organisation for an Admin and refuses anyone else', async () => {
    const org = `org-${randomUUID()}@x.com`;
    const [admin, member] = [uid(), uid()];
    // The Admin belongs to another organisation and the Driver to the one being counted, so the
    // expected results show that the role decides and not membership.
    await db.doc(`users/${admin}`).set({ Organisation: 'elsewhere', role: 'Admin' });
    await db.doc(`users/${member}`).set({ Organisation: org, role: 'Driver' });
    const batch = db.batch();
    for (const [collection, n] of [['Vehicles', 2], ['Services', 1], ['Driver', 3]] as const) {
      for (let i = 0; i < n; i++) batch.set(db.collection(collection).doc(), { Organisation: org });
    }
    // One vehicle of another organisation: a count that ignored the filter would give 3 vehicles
    // instead of 2.
    batch.set(db.collection('Vehicles').doc(), { Organisation: `other-${org}` });
    await batch.commit();
    // Collections without records are expected as 0, not left out of the answer.
    expect(await organisationCounts(db, admin, { organisation: org })).toEqual({ vehicles: 2, services: 1, challans: 0, drivers: 3, owners: 0 });
    await expect(organisationCounts(db, member, { organisation: org })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(organisationCounts(db, null, { organisation: org })).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(organisationCounts(db, admin, { organisation: 7 })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('claimOrganisation', () => {
  // The rows follow the order of the handler's checks: caller, then data, then address. The last
  // row therefore needs a well-formed organisation to get as far as the missing address.
  it.each([
    ['a caller who is not signed in', () => null, { organisation: 'a@x.com' }, 'unauthenticated'],
    ['an organisation that is not a text', (me: string) => ({ uid: me, email: 'a@x.com' }), { organisation: 7 }, 'invalid-argument'],
    ['an empty organisation', (me: string) => ({ uid: me, email: 'a@x.com' }), { organisation: ' ' }, 'invalid-argument'],
    ['an account without an address', (me: string) => ({ uid: me, email: null }), { organisation: 'a@x.com' }, 'permission-denied'],
  ] as const)('refuses %s and writes nothing', async (_name, caller, data, code) => {
    const me = uid();
    await expect(claimOrganisation(db, caller(me), data)).rejects.toMatchObject({ code });
    expect((await db.doc(`users/${me}`).get()).exists).toBe(false);
  });

  it('keeps the rest of the users document, and answers again once claimed', async () => {
    const me = uid();
    const organisation = `${me}@x.com`;
    // Starts from a document without an organisation, so the claim has to merge into it; a plain
    // set would lose the name and role.
    await db.doc(`users/${me}`).set({ display_name: 'Ana', role: 'Driver' });
    expect(await claimOrganisation(db, { uid: me, email: organisation }, { organisation })).toEqual({ organisation });
    // Placed beside the owner by the admin tools: the owner's claim still stands.
    await db.doc(`users/${uid()}`).set({ Organisation: organisation });
    // A second users document now carries the organisation, which would refuse a first claim. This
    // one passes because the handler returns early once the caller's own document already holds
    // it.
    expect(await claimOrganisation(db, { uid: me, email: organisation }, { organisation })).toEqual({ organisation });
    expect((await db.doc(`users/${me}`).get()).data()).toEqual({ display_name: 'Ana', role: 'Driver', Organisation: organisation });
  });
});

/** Records what would be sent; tokens named "gone…" are reported unregistered. */
function fakeMessaging() {
  const sent: MulticastMessage[] = [];
  const client: PushClient = {
    async sendEachForMulticast(message) {
      sent.push(message);
      // Answers stand in the order of the tokens, as in the real client, since position is what
      // ties a failure to its token.
      const responses = message.tokens.map((t) =>
        t.startsWith('gone')
          ? { success: false, error: { code: 'messaging/registration-token-not-registered', message: 'gone' } }
          : { success: true, messageId: `m-${t}` },
      );
      // The cast is needed because the errors are plain objects with a code and message, not the
      // SDK's error class.
      return { responses, successCount: responses.filter((r) => r.success).length, failureCount: responses.filter((r) => !r.success).length } as BatchResponse;
    },
  };
  return { client, sent };
}

describe('the reminder sender', () => {
  // Years of their own, cleared first, so no other file's requests fall due in the window.
  const now = Date.UTC(2041, 5, 1, 12, 0);
  beforeAll(async () => {
    // Clears from the start of 2040, well before the window, so requests left by an earlier run of
    // these tests go too.
    const mine = await db.collection('cv_user_push_notifications').where('scheduled_time', '>=', Timestamp.fromMillis(Date.UTC(2040, 0, 1))).get();
    await Promise.all(mine.docs.map((d) => d.ref.delete()));
  });
  // A request as the sender reads it: refs is a comma-separated text of user paths, while sender
  // is a real document reference. It is dated one minute before it falls due.
  const request = (sender: string, refs: string, dueAt: number) => ({
    notification_title: 'Insurance due',
    notification_text: 'Renew KA01 soon',
    scheduled_time: Timestamp.fromMillis(dueAt),
    user_refs: refs,
    initial_page_name: 'VehicleDetails',
    parameter_data: '{"id":"v1"}',
    sender: db.doc(`users/${sender}`) as DocumentReference,
    timestamp: Timestamp.fromMillis(dueAt - 60_000),
  });

  it("sends a due request once to the sender's devices, drops gone tokens, and leaves others alone", async () => {
    const [bob, zoe] = [uid(), uid()];
    for (const [who, token] of [[bob, 'bob-phone'], [bob, 'gone-bob-tablet'], [zoe, 'zoe-phone']] as const) {
      await addFcmToken(db, who, { userDocPath: `users/${who}`, fcmToken: token, deviceType: 'Web' });
    }
    // A Web Push subscription of the embedded server is no Cloud Messaging token.
    await db.doc(`users/${bob}/fcm_tokens/webpush`).set({ fcm_token: '{"endpoint":"https://push.example/1"}', device_type: 'Web' });
    // Four requests around now: one due a second ago that also names zoe, one due in a minute, one
    // a millisecond past the look-back, and one where zoe is the sender but bob the target. The
    // first and last fall inside the window.
    const due = await db.collection('cv_user_push_notifications').add(request(bob, `users/${bob},users/${zoe}`, now - 1000));
    const later = await db.collection('cv_user_push_notifications').add(request(bob, `users/${bob}`, now + 60_000));
    const stale = await db.collection('cv_user_push_notifications').add(request(bob, `users/${bob}`, now - LOOK_BACK_MS - 1));
    const forged = await db.collection('cv_user_push_notifications').add(request(zoe, `users/${bob}`, now - 2000));

    const { client, sent } = fakeMessaging();
    const report = await sendDueReminders(db, client, now);
    // Tokens are sorted because their order within a message is not part of what is promised. The
    // single message holds neither zoe's phone nor the Web Push subscription.
    expect(sent.map((m) => ({ ...m, tokens: [...m.tokens].sort() }))).toEqual([
      {
        tokens: ['bob-phone', 'gone-bob-tablet'],
        notification: { title: 'Insurance due', body: 'Renew KA01 soon' },
        data: { initialPageName: 'VehicleDetails', parameterData: '{"id":"v1"}' },
      },
    ]);
    // Both requests in the window count, though the forged one sends nothing. Of bob's two tokens
    // one was delivered and the other was reported gone and removed.
    expect(report).toEqual({ requests: 2, sent: 1, removedTokens: 1 });
    expect((await db.doc(deviceTokenPath(bob, 'gone-bob-tablet')).get()).exists).toBe(false);
    expect((await db.doc(deviceTokenPath(bob, 'bob-phone')).get()).exists).toBe(true);
    expect((await due.get()).get('sent_time')).toBeInstanceOf(Timestamp);
    // The forged request is marked as well, so later runs do not take it up again.
    expect((await forged.get()).get('sent_time')).toBeInstanceOf(Timestamp);
    expect((await later.get()).get('sent_time')).toBeUndefined();
    expect((await stale.get()).get('sent_time')).toBeUndefined();

    // The next runs send nothing twice, even two at once; the later request goes when due.
    const again = fakeMessaging();
    await Promise.all([sendDueReminders(db, again.client, now + 1000), sendDueReminders(db, again.client, now + 1000)]);
    expect(again.sent).toEqual([]);
    // Run at exactly the request's due time, so that moment must already count as due. The tablet
    // is absent because the first run removed its token.
    await sendDueReminders(db, again.client, now + 60_000);
    expect(again.sent.map((m) => m.tokens)).toEqual([['bob-phone']]);
  });

  it('a failing messaging service marks the request and logs no token', async () => {
    const bob = uid();
    await addFcmToken(db, bob, { userDocPath: `users/${bob}`, fcmToken: 'secret-token-xyz', deviceType: 'Web' });
    // Three look-backs later, the stale request the test above left unsent is far outside the
    // window, so the report counts this test's request alone.
    const at = now + 3 * LOOK_BACK_MS;
    await db.collection('cv_user_push_notifications').add(request(bob, `users/${bob}`, at));
    const logged: string[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => logged.push(args.join(' '));
    try {
      // The token is put into the error's own message, so logging that message would fail the
      // check below. The run is expected to resolve with a report instead of rejecting.
      const report = await sendDueReminders(db, { sendEachForMulticast: () => Promise.reject(new Error('secret-token-xyz refused')) }, at);
      expect(report).toEqual({ requests: 1, sent: 0, removedTokens: 0 });
    } finally {
      // Restored in finally, so a failed expectation cannot leave console.error replaced for the
      // tests that follow.
      console.error = original;
    }
    expect(logged.join('\n')).not.toContain('secret-token-xyz');
  });
});
