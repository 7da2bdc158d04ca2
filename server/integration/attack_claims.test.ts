// Claims a user makes about themselves: an organisation address whose members the admin has
// already placed, another account's e-mail or uid, and sub-collection documents below
// another organisation's records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { query, where } from '../../protocol/query';
import type { DocumentsService } from '../../src/platform/types';
import { collection, doc } from '../../protocol/values';
import { signUp, startTestServer, testSession, type TestServer, type TestUser } from '../testing/test_server';

/**
 * The cast is for the type checker only: the class from ws is not declared as the browser's
 * WebSocket, which the client expects.
 */
const WS = NodeWebSocket as unknown as typeof WebSocket;
/**
 * Organisations are named by an e-mail address here, which is what lets somebody sign up with the
 * very name of one.
 */
const ORG_A = 'fleet@a.com';
const ORG_Z = 'fleet@z.com';
const denied = { code: 'permission-denied' };

let server: TestServer;
let bob: TestUser; // member of A, placed there by the admin
let zoe: TestUser; // member of Z
let asBob: DocumentsService;
let asZoe: DocumentsService;

/**
 * Requests made through this client carry the user's session and pass the access rules; calls on
 * server.store have no caller and bypass them.
 */
const as = (u: TestUser) => createLocalDocuments(testSession(server.url, u), { WebSocket: WS });

beforeAll(async () => {
  server = await startTestServer();
  bob = await signUp(server.url, 'bob@a.com');
  zoe = await signUp(server.url, 'zoe@z.com');
  // Written straight into the store, as an admin's placement would be, so that both organisations
  // have a member before any test runs.
  server.store.set(`users/${bob.uid}`, { email: bob.email, uid: bob.uid, Organisation: ORG_A });
  server.store.set(`users/${zoe.uid}`, { email: zoe.email, uid: zoe.uid, Organisation: ORG_Z });
  server.store.set('Vehicles/a1', { Organisation: ORG_A, RegistrationNumber: 'A1' });
  server.store.set('Vehicles/z1', { Organisation: ORG_Z, RegistrationNumber: 'Z1' });
  asBob = as(bob);
  asZoe = as(zoe);
});
afterAll(async () => {
  await server.dispose();
});

describe('signing up with the address of an organisation that has members', () => {
  it('does not let the new account claim that organisation', async () => {
    // Anyone can sign up with an address nobody has used for an account yet.
    const intruder = await signUp(server.url, ORG_A);
    const asIntruder = as(intruder);
    const me = doc(`users/${intruder.uid}`);
    // The claim is tried while creating the document and again as a later update. The write
    // between them, the same but without Organisation, succeeds, so it is the claim that is
    // refused.
    await expect(asIntruder.setDoc(me, { email: ORG_A, uid: intruder.uid, Organisation: ORG_A })).rejects.toMatchObject(denied);
    await asIntruder.setDoc(me, { email: ORG_A, uid: intruder.uid });
    await expect(asIntruder.updateDoc(me, { Organisation: ORG_A, IsOrganisation: false })).rejects.toMatchObject(denied);
    await expect(asIntruder.getDocs(query(collection('Vehicles'), where('Organisation', '==', ORG_A)))).rejects.toMatchObject(denied);
    // Read from the store itself, to show that the refused writes left nothing behind.
    expect(server.store.get(`users/${intruder.uid}`)?.Organisation).toBeUndefined();

    // The admin command line still can add them.
    server.store.update(`users/${intruder.uid}`, { Organisation: ORG_A });
    // The same query was denied a few lines earlier; only the stored Organisation has changed
    // since, and now it finds Vehicles/a1.
    expect((await asIntruder.getDocs(query(collection('Vehicles'), where('Organisation', '==', ORG_A)))).docs).toHaveLength(1);
  });

  it('still lets the first account of an unused address make it its organisation', async () => {
    const owner = await signUp(server.url, 'Owner@new.com');
    await as(owner).setDoc(doc(`users/${owner.uid}`), { email: owner.email, uid: owner.uid });
    // Spaces around the address and the case of its letters do not matter when it is compared with
    // the account's own.
    await as(owner).updateDoc(doc(`users/${owner.uid}`), { Organisation: ' Owner@new.com ', IsOrganisation: false });
    // By now the owner is a member of this organisation; that membership must not count as
    // somebody else's and block the second write.
    await as(owner).updateDoc(doc(`users/${owner.uid}`), { Organisation: 'owner@new.com' });
    expect(server.store.get(`users/${owner.uid}`)?.Organisation).toBe('owner@new.com');
  });
});

describe('the e-mail and uid keys of the own users document', () => {
  // A function, because bob is assigned only in beforeAll, after this block has been read; the
  // changes in the table are functions for the same reason.
  const me = () => doc(`users/${bob.uid}`);
  it.each([
    ['another account\'s e-mail', () => ({ email: zoe.email })],
    ['an e-mail of no account', () => ({ email: 'someone@else.com' })],
    ['another account\'s uid', () => ({ uid: zoe.uid })],
    ['a made-up uid', () => ({ uid: 'x' })],
    ['an e-mail that is not a text', () => ({ email: 7 })],
  ])('cannot be set to %s', async (_, change) => {
    await expect(asBob.updateDoc(me(), change())).rejects.toMatchObject(denied);
    // Organisation repeats its stored value, so the changed e-mail or uid is the only claim in the
    // write that is not Bob's own.
    await expect(asBob.setDoc(me(), { Organisation: ORG_A, ...change() })).rejects.toMatchObject(denied);
    expect(server.store.get(`users/${bob.uid}`)).toMatchObject({ email: bob.email, uid: bob.uid });
  });

  it('can be set to the own account\'s, as typed at sign-up', async () => {
    // Leaves the stored e-mail in this spelling. The rows above expect the original one, so this
    // test has to stay after them.
    await asBob.updateDoc(me(), { email: ' BOB@a.com ', uid: bob.uid });
    expect(server.store.get(`users/${bob.uid}`)).toMatchObject({ email: ' BOB@a.com ', uid: bob.uid });
  });
});

describe('transfers below a vehicle', () => {
  it('are written only below a vehicle of the own organisation', async () => {
    // Carries Zoe's own organisation, so the document by itself gives no reason to refuse it; the
    // decision has to come from the vehicle above it.
    const theirs = { Organisation: ORG_Z, Note: 'planted' };
    await expect(asZoe.setDoc(doc('Vehicles/a1/Transfers/t1'), theirs)).rejects.toMatchObject(denied);
    await expect(asZoe.addDoc(collection('Vehicles/a1/Transfers'), theirs)).rejects.toMatchObject(denied);
    // A vehicle that does not exist belongs to nobody's organisation, so writing below it is
    // denied as well.
    await expect(asZoe.setDoc(doc('Vehicles/missing/Transfers/t1'), theirs)).rejects.toMatchObject(denied);
    expect(server.store.get('Vehicles/a1/Transfers/t1')).toBeNull();

    // Placed through the store, since Zoe could not create it. Although it names her organisation,
    // she may neither change nor delete it below a vehicle of the other one.
    server.store.set('Vehicles/a1/Transfers/old', theirs);
    await expect(asZoe.updateDoc(doc('Vehicles/a1/Transfers/old'), { Note: 'changed' })).rejects.toMatchObject(denied);
    await expect(asZoe.deleteDoc(doc('Vehicles/a1/Transfers/old'))).rejects.toMatchObject(denied);
    expect(server.store.get('Vehicles/a1/Transfers/old')).toEqual(theirs);

    // The counterpart: the same data is accepted below Zoe's own vehicle, which shows that the
    // refusals above depend on the parent and not on the content.
    await asZoe.setDoc(doc('Vehicles/z1/Transfers/t1'), theirs);
    await asZoe.addDoc(collection('Vehicles/z1/Transfers'), theirs);
    await asZoe.deleteDoc(doc('Vehicles/z1/Transfers/t1'));
  });
});
