// Which access rule governs a document or a query: the kinds of collection the server knows.
import type { QuerySource } from '../../protocol/query';
import { LOOKUP_COLLECTIONS as LOOKUP_LISTS } from '../documents/seed';
import {
  ORGANISATION_COLLECTIONS,
  ORGANISATION_SUBCOLLECTIONS,
  isOrganisationSource,
} from '../../protocol/organisation_scope';

/** Read-only look-up lists: any signed-in user reads them, no client writes them. */
export const LOOKUP_COLLECTIONS: ReadonlySet<string> = new Set(LOOKUP_LISTS);

/** What a visitor who has not signed in may read: the price list, and nothing else. */
export const OPEN_COLLECTIONS: ReadonlySet<string> = new Set(['Pricing']);

/** Whether the document or collection path lies in a collection open to visitors. */
export function isOpenToVisitors(path: string): boolean {
  const parts = path.split('/');
  return parts.length <= 2 && OPEN_COLLECTIONS.has(parts[0]);
}

export const USERS = 'users';
export const REMINDER_REQUESTS = 'cv_user_push_notifications';

export type Area =
  | { readonly kind: 'organisation'; /** The record a sub-collection document lies below. */ readonly parent?: string }
  | { readonly kind: 'user'; readonly uid: string }
  | { readonly kind: 'lookup' }
  | { readonly kind: 'reminder' }
  | { readonly kind: 'closed' };

const CLOSED: Area = { kind: 'closed' };

/** The area of a collection path (segments of odd count). */
export function areaOfCollection(collectionPath: string): Area {
  const parts = collectionPath.split('/');
  if (parts.length === 1) {
    const [id] = parts;
    if (ORGANISATION_COLLECTIONS.has(id)) return { kind: 'organisation' };
    if (LOOKUP_COLLECTIONS.has(id)) return { kind: 'lookup' };
    if (id === REMINDER_REQUESTS) return { kind: 'reminder' };
    return CLOSED;
  }
  // A vehicle's own transfers; every other sub-collection (users/<uid>/fcm_tokens among
  // them) is written and read by the server only.
  if (parts.length === 3 && ORGANISATION_SUBCOLLECTIONS.get(parts[0])?.has(parts[2])) {
    return { kind: 'organisation', parent: `${parts[0]}/${parts[1]}` };
  }
  return CLOSED;
}

/** The area of a document path; a users document also names whose it is. */
export function areaOfDocument(docPath: string): Area {
  const parts = docPath.split('/');
  if (parts.length === 2 && parts[0] === USERS) return { kind: 'user', uid: parts[1] };
  return areaOfCollection(parts.slice(0, -1).join('/'));
}

export function areaOfSource(source: QuerySource): Area | 'users' {
  if (source.kind === 'collectionGroup') return isOrganisationSource(source) ? { kind: 'organisation' } : CLOSED;
  if (source.path === USERS) return 'users';
  return areaOfCollection(source.path);
}
