// The access rules: who may read, list, count, listen to and write which documents.
// Every decision is made on the server's own data (the caller's stored users document
// and the stored document), never on what a request claims.
import type { Query } from '../../protocol/query';
import { hasOrganisationCondition } from '../../protocol/organisation_scope';
import { valuesEqual } from '../../protocol/query_eval';
import { DocumentReference, type DocumentData, type FieldValue } from '../../protocol/values';
import { permissionDenied, unauthenticated } from '../errors';
import { areaOfDocument, areaOfSource, isOpenToVisitors, USERS } from './collections';
import type { Principal } from './principal';

export const ADMIN_ROLE = 'Admin';
/** Vehicle owners see their fleet but may not remove a vehicle from it. */
export const VEHICLE_OWNER_ROLE = 'ACOwner';
/** Every role the app acts on; the admin command line sets no other. */
export const APP_ROLES: readonly string[] = [ADMIN_ROLE, VEHICLE_OWNER_ROLE];

function isVehicleDocument(path: string): boolean {
  const parts = path.split('/');
  return parts.length === 2 && parts[0] === 'Vehicles';
}

function ownsOrganisation(p: Principal, data: DocumentData | null): boolean {
  return data !== null && p.organisation !== '' && data.Organisation === p.organisation;
}

function ownReference(p: Principal, v: FieldValue | undefined): boolean {
  return v instanceof DocumentReference && v.path === `${USERS}/${p.uid}`;
}

/** Whether the caller may read the document (null: it does not exist). */
export function canRead(p: Principal, path: string, data: DocumentData | null): boolean {
  if (p.visitor) return isOpenToVisitors(path);
  const area = areaOfDocument(path);
  switch (area.kind) {
    case 'organisation':
      return ownsOrganisation(p, data);
    case 'user':
      return area.uid === p.uid;
    case 'lookup':
      return true;
    case 'reminder':
      return data !== null && ownReference(p, data.sender);
    case 'closed':
      return false;
  }
}

// An absent key and a stored null both mean "not set".
function sameValue(a: FieldValue | undefined, b: FieldValue | undefined): boolean {
  return valuesEqual(a ?? null, b ?? null);
}

export const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

// "email" and "uid" name the account: kept, left out, or the caller's own (the e-mail as
// typed at sign-up, so blanks around it and its case may differ).
function accountKeysAllowed(p: Principal, before: DocumentData | null, after: DocumentData): boolean {
  const { email, uid } = after;
  const emailOk =
    email === undefined ||
    sameValue(email, before?.email) ||
    (typeof email === 'string' && p.email !== null && sameAddress(email, p.email));
  const uidOk = uid === undefined || sameValue(uid, before?.uid) || uid === p.uid;
  return emailOk && uidOk;
}

// A user's own document: "role" and "IsOrganisation" are set outside the app, and the
// organisation is the server-given one or, for a new user, their own e-mail address, as long
// as nobody else belongs to it yet: anyone can sign up with an address whose organisation the
// admin has already filled, and only the admin command line may add them to it.
function userWriteAllowed(p: Principal, before: DocumentData | null, after: DocumentData): boolean {
  if (!accountKeysAllowed(p, before, after)) return false;
  if (!sameValue(after.role, before?.role)) return false;
  const isOrg = after.IsOrganisation;
  const wasOrg = before?.IsOrganisation;
  // Sign-up writes false; writing false where nothing or false was stored changes nothing.
  const orgFlagKept = sameValue(isOrg, wasOrg) || (isOrg === false && (wasOrg === undefined || wasOrg === null || wasOrg === false));
  if (!orgFlagKept) return false;
  const org = after.Organisation;
  if (org === undefined || sameValue(org, before?.Organisation) || org === '') return true;
  return typeof org === 'string' && p.email !== null && sameAddress(org, p.email) && !p.hasOtherMembers(org);
}

/** The record a document lies below when its rules follow that record's organisation, else null. */
export function governingParent(path: string): string | null {
  const area = areaOfDocument(path);
  return area.kind === 'organisation' ? (area.parent ?? null) : null;
}

/** Whether the caller may write below the record (null: it does not exist). */
export function canWriteBelow(p: Principal, parent: DocumentData | null): boolean {
  return ownsOrganisation(p, parent);
}

/**
 * Whether the caller may change the document from `before` to `after` (null: absent / deleted).
 * Below a record (`governingParent`), `canWriteBelow` must hold as well.
 */
export function canWrite(p: Principal, path: string, before: DocumentData | null, after: DocumentData | null): boolean {
  if (p.visitor) return false;
  const area = areaOfDocument(path);
  switch (area.kind) {
    case 'organisation':
      if (before === null && after === null) return false;
      if (after === null && p.role === VEHICLE_OWNER_ROLE && isVehicleDocument(path)) return false;
      return (before === null || ownsOrganisation(p, before)) && (after === null || ownsOrganisation(p, after));
    case 'user':
      if (area.uid !== p.uid) return false;
      return after === null || userWriteAllowed(p, before, after);
    case 'reminder': {
      // Requests are only created, and only for the caller: sent by them, to them alone.
      if (before !== null || after === null) return false;
      const refs = after.user_refs;
      return (
        ownReference(p, after.sender) &&
        typeof refs === 'string' &&
        refs.split(',').every((ref) => ref === `${USERS}/${p.uid}`)
      );
    }
    case 'lookup':
    case 'closed':
      return false;
  }
}

/**
 * Whether the caller may learn that a document they address by id does not exist.
 * Elsewhere a missing document is refused like a foreign one, so refusals say nothing
 * about what exists.
 */
export function mayLearnMissing(p: Principal, path: string): boolean {
  const area = areaOfDocument(path);
  return (area.kind === 'user' && area.uid === p.uid) || area.kind === 'lookup';
}

/** Whether deleting the missing document is a harmless no-op for the caller (their own users document). */
export function canDeleteMissing(p: Principal, path: string): boolean {
  const area = areaOfDocument(path);
  return area.kind === 'user' && area.uid === p.uid;
}

function hasOwnOrganisationCondition(p: Principal, q: Query): boolean {
  return hasOrganisationCondition(q, p.organisation);
}

/** Whether the caller may run (list, count or listen to) the query. */
export function canQuery(p: Principal, q: Query): boolean {
  if (p.visitor) return q.source.kind === 'collection' && isOpenToVisitors(q.source.path);
  const area = areaOfSource(q.source);
  if (area === 'users') return p.role === ADMIN_ROLE || hasOwnOrganisationCondition(p, q);
  switch (area.kind) {
    case 'organisation':
      return hasOwnOrganisationCondition(p, q);
    case 'lookup':
      return true;
    default:
      return false;
  }
}

export function assertQuery(p: Principal, q: Query): void {
  if (!canQuery(p, q)) throw refusalFor(p);
}

/** A refused visitor is told to sign in; a refused user that they may not. */
export function refusalFor(p: Principal) {
  return p.visitor ? unauthenticated() : permissionDenied();
}
