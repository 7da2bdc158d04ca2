/*
 * Checks that lists are limited to the organisation in the current user's document. Four owners in
 * three organisation groups are stored before each test, then the query is either inspected as
 * built or run against the memory platform, which applies access rules of its own. Signing in and
 * setting the users document are separate steps: the first tells the platform who asks, the second
 * supplies the value the query compares with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { freshPlatform } from './testing/memory_setup';
import { setCurrentUserDocument } from '../auth/firebase_auth/auth_state';
import { UsersRecord } from './schema/users_record';
import { OwnerRecord } from './schema/owner_record';
import { queryOwnerRecord } from './backend';
import { queryOf } from '../../protocol/query';
import type { MemoryPlatform } from '../platform/memory/memory_platform';
import type { DocumentData } from '../../protocol/values';
import { orgRecordsByName, ownOrganisation } from './org_query';

let p: MemoryPlatform;
const userDoc = (data: DocumentData) =>
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, UsersRecord.collection().doc('u1')));

beforeEach(() => {
  p = freshPlatform();
  p.memory.docs.set('Owner/a', { Name: 'Zoya', Organisation: 'acme' });
  p.memory.docs.set('Owner/b', { Name: 'Arun', Organisation: 'acme' });
  p.memory.docs.set('Owner/c', { Name: 'Bela', Organisation: 'other' });
  p.memory.docs.set('Owner/d', { Name: 'Dev', Organisation: '' });
});

describe('organisation scope', () => {
  it.each([
    ['no users document', undefined, ''],
    ['a users document without organisation', {}, ''],
    ['the own organisation', { Organisation: 'acme' }, 'acme'],
  ])('always compares with a text: %s', (_case, data, expected) => {
    // An empty map is truthy, so the second case does set a document, one that lacks the field;
    // only undefined leaves it unset.
    if (data) userDoc(data);
    const built = ownOrganisation(queryOf(OwnerRecord.collection()));
    // Comparing the whole array also proves that no other filter is added.
    expect(built.where).toEqual([{ kind: 'where', field: 'Organisation', op: '==', value: expected }]);
  });

  // Zoya is stored before Arun, so the expected order can't come from the order of insertion. Bela
  // and Dev fall outside the organisation.
  it('lists the own organisation by name', async () => {
    p.memory.signInAs({ uid: 'u1', organisation: 'acme' });
    userDoc({ Organisation: 'acme' });
    const owners = await firstValueFrom(queryOwnerRecord({ queryBuilder: orgRecordsByName }));
    expect(owners.map((o) => o.name)).toEqual(['Arun', 'Zoya']);
  });

  // The sign-in carries no organisation and no users document is set. The read must reject instead
  // of giving an empty list, so the error code is checked.
  it('without a users document compares with the empty text, which the rules refuse, never widening to every record', async () => {
    p.memory.signInAs({ uid: 'u1' });
    await expect(p.documents.getDocs(orgRecordsByName(queryOf(OwnerRecord.collection())))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
