/*
 * Exercises canRead, canWrite and canQuery as plain decisions over literal principals, documents
 * and queries, with no store behind them. For a write, null as the earlier state means creation
 * and null as the later state means deletion, and the later state is the whole resulting document,
 * not a set of changes. The suites follow the areas a path resolves to, and a fixed set of
 * principals is shared between them without being changed.
 */
import { describe, expect, it } from 'vitest';
import { collectionGroup, query, where } from '../../protocol/query';
import { collection, DocumentReference, type DocumentData } from '../../protocol/values';
import { canQuery, canRead, canWrite } from './access';
import { VISITOR, type Principal } from './principal';

/**
 * userWriteAllowed asks this last, once a new organisation has matched the caller's own e-mail.
 * Answering true would turn the sign-up row below into a refusal.
 */
const alone = { hasOtherMembers: () => false };
const bob: Principal = { uid: 'bob', organisation: 'org@a.com', role: '', email: 'Bob@b.com', ...alone };
const admin: Principal = { uid: 'ann', organisation: 'org@a.com', role: 'Admin', email: 'ann@a.com', ...alone };
const loner: Principal = { uid: 'lee', organisation: '', role: '', email: 'lee@c.com', ...alone };

describe('a user writing their own users document', () => {
  const stored: DocumentData = { email: 'Bob@b.com', Organisation: 'org@a.com', IsOrganisation: false };
  // Each refused row with a stored document changes one field of it, so a single check decides:
  // 'Admin' against an absent role, true against a stored false, or an organisation that is
  // neither the stored one nor Bob's address. An absent key compares equal to null, which lets a
  // first sign-in leave role and organisation out.
  it.each<[string, DocumentData | null, DocumentData, boolean]>([
    ['creates it at first sign-in', null, { email: 'Bob@b.com', uid: 'bob' }, true],
    ['stores the own e-mail as organisation at sign-up', { email: 'x' }, { Organisation: 'bob@b.com', IsOrganisation: false }, true],
    ['keeps the organisation the server gave', stored, { ...stored, display_name: 'Bob' }, true],
    ['moves to another organisation', stored, { ...stored, Organisation: 'other@z.com' }, false],
    ['claims another organisation at creation', null, { Organisation: 'org@a.com' }, false],
    ['grants themselves a role', stored, { ...stored, role: 'Admin' }, false],
    ['creates the document with a role', null, { role: 'Admin' }, false],
    ['makes themselves an organisation account', stored, { ...stored, IsOrganisation: true }, false],
  ])('%s', (_name, before, after, allowed) => {
    expect(canWrite(bob, 'users/bob', before, after)).toBe(allowed);
  });

  it('an admin keeps their role but cannot write another user', () => {
    // The role is compared with the stored one, so writing 'Admin' back unchanged passes, whereas
    // adding it to a document without a role is refused.
    expect(canWrite(admin, 'users/ann', { role: 'Admin' }, { role: 'Admin', display_name: 'Ann' })).toBe(true);
    expect(canWrite(admin, 'users/bob', { role: '' }, { role: '' })).toBe(false);
    expect(canRead(admin, 'users/bob', { role: '' })).toBe(false);
  });
});

describe('organisation collections', () => {
  const own = { Organisation: 'org@a.com' };
  const foreign = { Organisation: 'org@z.com' };
  // Both states must belong to the caller, and a null state is skipped: moving out fails on the
  // later state, taking over on the earlier one. The transfer row passes on its own organisation
  // alone, because canWrite leaves the parent vehicle to canWriteBelow, which GuardedStore checks
  // separately.
  it.each<[string, string, DocumentData | null, DocumentData | null, boolean]>([
    ['create own', 'Vehicles/v', null, own, true],
    ['create foreign', 'Vehicles/v', null, foreign, false],
    ['create without organisation', 'Notes/n', null, { Title: 'x' }, false],
    ['move own to foreign', 'Driver/d', own, foreign, false],
    ['take over foreign', 'Owner/o', foreign, own, false],
    ['delete own', 'Challans/c', own, null, true],
    ['delete foreign', 'Services/s', foreign, null, false],
    ['a vehicle transfer', 'Vehicles/v/Transfers/t', null, own, true],
    ['another sub-collection', 'Vehicles/v/Secrets/t', null, own, false],
  ])('%s', (_name, path, before, after, allowed) => {
    expect(canWrite(bob, path, before, after)).toBe(allowed);
  });

  it('an empty organisation grants nothing, even on documents without one', () => {
    // Both sides are '' here, so a bare comparison would match; ownsOrganisation rules out an
    // empty organisation of the caller first.
    expect(canRead(loner, 'Vehicles/v', { Organisation: '' })).toBe(false);
    expect(canWrite(loner, 'Vehicles/v', null, { Organisation: '' })).toBe(false);
    expect(canQuery(loner, query(collection('Vehicles'), where('Organisation', '==', '')))).toBe(false);
  });

  it.each([
    ['own condition', query(collection('Vehicles'), where('Organisation', '==', 'org@a.com')), true],
    ['no condition', query(collection('Vehicles')), false],
    ['another organisation', query(collection('Driver'), where('Organisation', '==', 'org@z.com')), false],
    ['a range instead of equality', query(collection('Owner'), where('Organisation', '>=', 'org@a.com')), false],
    ['the transfers group', query(collectionGroup('Transfers'), where('Organisation', '==', 'org@a.com')), true],
    ['another group', query(collectionGroup('fcm_tokens'), where('Organisation', '==', 'org@a.com')), false],
  ])('a query with %s', (_name, q, allowed) => {
    expect(canQuery(bob, q)).toBe(allowed);
  });
});

describe('users, look-ups and reminder requests', () => {
  it('lists users of the own organisation; only an admin lists all', () => {
    const members = query(collection('users'), where('Organisation', '==', 'org@a.com'));
    expect(canQuery(bob, members)).toBe(true);
    expect(canQuery(bob, query(collection('users')))).toBe(false);
    // Listing is wider than reading by path: the same admin is refused 'users/bob' in canRead,
    // which compares only the uid.
    expect(canQuery(admin, query(collection('users')))).toBe(true);
    // The role is matched by exact case, so 'admin' counts as an ordinary user and needs the
    // organisation condition.
    expect(canQuery({ ...bob, role: 'admin' }, query(collection('users')))).toBe(false);
  });

  it('look-up lists are read by everyone and written by nobody', () => {
    expect(canQuery(loner, query(collection('Pricing')))).toBe(true);
    expect(canRead(loner, 'FuelType/petrol', { FuelType: 'Petrol' })).toBe(true);
    expect(canWrite(admin, 'FuelType/petrol', null, { FuelType: 'Petrol' })).toBe(false);
    // The token's collection path has three segments but is no known sub-collection, so it is
    // closed even to the user whose id it contains.
    expect(canRead(bob, 'users/bob/fcm_tokens/t', { token: 'x' })).toBe(false);
    expect(canWrite(bob, 'users/bob/fcm_tokens/t', null, { token: 'x' })).toBe(false);
  });

  // The decisions are wrapped in functions so they run inside their own test, not while the table
  // is being built. Visitors are answered before any area is looked up; 'Pricing/basic/notes/n'
  // fails because it has four segments and at most two are open.
  it.each<[string, () => boolean, boolean]>([
    ['lists the price list', () => canQuery(VISITOR, query(collection('Pricing'))), true],
    ['reads one plan', () => canRead(VISITOR, 'Pricing/basic', { name: 'Basic' }), true],
    ['lists another look-up list', () => canQuery(VISITOR, query(collection('FuelType'))), false],
    ['lists users without an organisation', () => canQuery(VISITOR, query(collection('users'), where('Organisation', '==', ''))), false],
    ['lists records without an organisation', () => canQuery(VISITOR, query(collection('Vehicles'), where('Organisation', '==', ''))), false],
    ['reads below a plan', () => canRead(VISITOR, 'Pricing/basic/notes/n', { x: 1 }), false],
    ['writes a plan', () => canWrite(VISITOR, 'Pricing/basic', null, { name: 'Free' }), false],
    ['writes a record without an organisation', () => canWrite(VISITOR, 'Vehicles/v', null, { Organisation: '' }), false],
  ])('a visitor who has not signed in %s', (_name, decide, allowed) => {
    expect(decide()).toBe(allowed);
  });

  const me = new DocumentReference('users/bob');
  // user_refs is split at commas and every entry must be the caller: 'users/bob,users/ann' yields
  // two entries and the second fails. The sender must be a DocumentReference, so the same path as
  // text is refused.
  it.each<[string, DocumentData, boolean]>([
    ['to and from oneself', { sender: me, user_refs: 'users/bob' }, true],
    ['naming another user', { sender: me, user_refs: 'users/bob,users/ann' }, false],
    ['sent as another user', { sender: new DocumentReference('users/ann'), user_refs: 'users/bob' }, false],
    ['with the sender as text', { sender: 'users/bob', user_refs: 'users/bob' }, false],
    ['without recipients', { sender: me }, false],
  ])('a reminder request %s', (_name, data, allowed) => {
    expect(canWrite(bob, 'cv_user_push_notifications/r', null, data)).toBe(allowed);
  });

  it('reminder requests are never changed by clients and read only by their sender', () => {
    const mine = { sender: me, user_refs: 'users/bob' };
    // Only a null earlier state with a non-null later one is accepted, so even rewriting identical
    // data is refused.
    expect(canWrite(bob, 'cv_user_push_notifications/r', mine, mine)).toBe(false);
    expect(canWrite(bob, 'cv_user_push_notifications/r', mine, null)).toBe(false);
    expect(canRead(bob, 'cv_user_push_notifications/r', mine)).toBe(true);
    expect(canRead(admin, 'cv_user_push_notifications/r', mine)).toBe(false);
  });

  it('any other collection is closed', () => {
    // An unknown collection name falls through to the closed area, where the role is not
    // consulted; a new collection stays unreachable until it is given an area.
    expect(canRead(admin, 'secrets/x', {})).toBe(false);
    expect(canWrite(admin, 'secrets/x', null, {})).toBe(false);
    expect(canQuery(admin, query(collection('secrets')))).toBe(false);
  });
});
