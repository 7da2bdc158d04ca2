/*
 * Runs queries and document reads against a fresh in-memory platform and checks which ones the
 * organisation rule lets through. Before each test a user of "acme" signs in and a few documents
 * are stored. The query tests go through one helper that runs a query as a list, a count and a
 * listener, so the three ways cannot drift apart unnoticed. Addressed reads are compared likewise
 * between getDoc and onDocSnapshot.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collectionGroup, query, where, type Query } from '../../../protocol/query';
import { PlatformError } from '../types';
import { collection, doc } from '../../../protocol/values';
import { createMemoryPlatform, type MemoryPlatform } from './memory_platform';

let p: MemoryPlatform;
beforeEach(async () => {
  p = createMemoryPlatform();
  // Signing in comes first and also writes users/ann, the document from which the rule learns the
  // organisation.
  p.memory.signInAs({ uid: 'ann', organisation: 'acme' });
  await p.documents.setDoc(doc('Vehicles/v1'), { Organisation: 'acme' });
  await p.documents.setDoc(doc('Vehicles/v1/Transfers/t1'), { Organisation: 'acme' });
  // Carries no Organisation field, so it shows that collections outside the rule are answered
  // without a scope.
  await p.documents.setDoc(doc('Pricing/basic'), { name: 'Basic' });
});

const own = where('Organisation', '==', 'acme');

/** How each way of running the query ends: the number of documents, or the error code. */
async function outcomes(q: Query): Promise<(number | string)[]> {
  const code = (e: unknown) => (e instanceof PlatformError ? e.code : String(e));
  const list = p.documents.getDocs(q).then((s) => s.docs.length, code);
  const count = p.documents.getCount(q).then((n) => n, code);
  // The promise settles on the listener's first call, result or error, and ignores later ones.
  const listen = new Promise<number | string>((resolve) =>
    p.documents.onQuerySnapshot(q, (s) => resolve(s.docs.length), (e) => resolve(code(e))),
  );
  return Promise.all([list, count, listen]);
}

describe('the in-memory organisation rule', () => {
  it.each([
    ['an unscoped list', query(collection('Vehicles'))],
    ['a list scoped to another organisation', query(collection('Driver'), where('Organisation', '==', 'other'))],
    ['a condition other than equality', query(collection('Owner'), where('Organisation', '!=', 'acme'))],
    ['every collection named Transfers, unscoped', query(collectionGroup('Transfers'))],
    ["a vehicle's own transfers, unscoped", query(collection('Vehicles/v1/Transfers'))],
    ['a scope on another key', query(collection('Notes'), where('Owner', '==', 'acme'))],
  ])('refuses %s with permission-denied', async (_, q) => {
    // Several of these collections hold no documents, so the refusal depends on the query's shape
    // and not on what it would find.
    expect(await outcomes(q)).toEqual(['permission-denied', 'permission-denied', 'permission-denied']);
  });

  it.each([
    ['its own organisation', query(collection('Vehicles'), own), 1],
    ['every collection named Transfers, scoped', query(collectionGroup('Transfers'), own), 1],
    ["a vehicle's own transfers, scoped", query(collection('Vehicles/v1/Transfers'), own), 1],
    ['a look-up list without a scope', query(collection('Pricing')), 1],
  ])('answers a query on %s', async (_, q, n) => {
    expect(await outcomes(q)).toEqual([n, n, n]);
  });

  it.each([
    ['its own organisation', 'Vehicles/v1', 'ok'],
    ["a vehicle's transfer of its own organisation", 'Vehicles/v1/Transfers/t1', 'ok'],
    ['another organisation', 'Vehicles/v2', 'permission-denied'],
    ['a missing document', 'Vehicles/none', 'permission-denied'],
    ['a look-up entry', 'Pricing/basic', 'ok'],
  ])('reads an addressed document of %s, as the server does', async (_, path, outcome) => {
    // Stored by the "acme" user for another organisation, which works because writes are not held
    // to the rule. "Vehicles/none" is never stored.
    await p.documents.setDoc(doc('Vehicles/v2'), { Organisation: 'other' });
    const read = await p.documents.getDoc(doc(path)).then(
      () => 'ok',
      (e: PlatformError) => e.code,
    );
    const listened = await new Promise<string>((resolve) =>
      p.documents.onDocSnapshot(doc(path), () => resolve('ok'), (e) => resolve(e.code)),
    );
    expect([read, listened]).toEqual([outcome, outcome]);
  });

  it('reads the organisation from the signed-in user, so none or an empty one grants nothing', async () => {
    p.memory.setOrganisation('');
    const emptyScope = query(collection('Vehicles'), where('Organisation', '==', ''));
    // The condition matches the user's stored value exactly, yet both are empty, and that must not
    // count as a scope.
    expect(await outcomes(emptyScope)).toEqual(['permission-denied', 'permission-denied', 'permission-denied']);
    await p.auth.signOut();
    expect((await outcomes(query(collection('Vehicles'), own)))[0]).toBe('permission-denied');
    // Thrown synchronously, hence the wrapping function instead of an awaited rejection.
    expect(() => p.memory.setOrganisation('acme')).toThrow(/Sign a user in/);
  });
});
