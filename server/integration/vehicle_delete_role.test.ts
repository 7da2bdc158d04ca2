// A vehicle owner ("ACOwner") may change their organisation's vehicles but not delete
// one: the server refuses it whatever the app shows; any other role deletes as before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalDocuments } from '../../src/platform/local/documents';
import type { DocumentsService } from '../../src/platform/types';
import { doc } from '../../protocol/values';
import { signUp, startTestServer, testSession, type TestServer, type TestUser } from '../testing/test_server';

/**
 * Two users of one organisation, alike except for their stored role, try to delete a vehicle
 * through their own document clients. Users, vehicles and a service record are put straight into
 * the server's store beforehand, and the outcome is read back from there, so a check does not
 * depend on what a client believes.
 */
const WS = NodeWebSocket as unknown as typeof WebSocket;
const ORG = 'fleet@a.com';

let server: TestServer;
let owner: TestUser;
let manager: TestUser;
let asOwner: DocumentsService;
let asManager: DocumentsService;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signUp(server.url, 'owner@a.com');
  manager = await signUp(server.url, 'manager@a.com');
  // The role counts as it stands in the user's document, which is why it is written here and not
  // passed with the requests.
  server.store.set(`users/${owner.uid}`, { email: owner.email, Organisation: ORG, role: 'ACOwner' });
  server.store.set(`users/${manager.uid}`, { email: manager.email, Organisation: ORG, role: 'Manager' });
  server.store.set('Vehicles/v1', { Organisation: ORG, RegistrationNumber: 'KA01AB1234' });
  // Each test has its own vehicle: v1 has to survive the refused delete to be updated, while v2 is
  // really removed.
  server.store.set('Vehicles/v2', { Organisation: ORG, RegistrationNumber: 'KA01AB5678' });
  server.store.set('Services/s1', { Organisation: ORG, Vehicle: 'KA01AB1234' });
  asOwner = createLocalDocuments(testSession(server.url, owner), { WebSocket: WS });
  asManager = createLocalDocuments(testSession(server.url, manager), { WebSocket: WS });
});
afterAll(async () => {
  await server.dispose();
});

describe('deleting a vehicle', () => {
  it('is refused to a caller whose stored role is "ACOwner", who may still update it', async () => {
    await expect(asOwner.deleteDoc(doc('Vehicles/v1'))).rejects.toMatchObject({ code: 'permission-denied' });
    // Comparing the whole record shows that the refused delete changed no field either.
    expect(server.store.get('Vehicles/v1')).toEqual({ Organisation: ORG, RegistrationNumber: 'KA01AB1234' });
    await asOwner.updateDoc(doc('Vehicles/v1'), { InsuranceName: 'Secure Co' });
    expect(server.store.get('Vehicles/v1')?.InsuranceName).toBe('Secure Co');
    // Only vehicles are kept from them: other records of the organisation go as before.
    await asOwner.deleteDoc(doc('Services/s1'));
    expect(server.store.get('Services/s1')).toBeNull();
  });

  it('goes through for another role', async () => {
    // Same organisation and same kind of record as in the refused case, so the role alone makes
    // the difference.
    await asManager.deleteDoc(doc('Vehicles/v2'));
    expect(server.store.get('Vehicles/v2')).toBeNull();
  });
});
