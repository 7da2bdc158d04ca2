// The organisation rule of queries, in one place for the server's access rules and the
// in-memory driver: which collections belong to organisations, and the condition a
// list, count or listen on them must carry.
import type { Query, QuerySource } from './query';

/** Collections whose every document belongs to one organisation through its "Organisation" key. */
export const ORGANISATION_COLLECTIONS: ReadonlySet<string> = new Set([
  'Vehicles',
  'Driver',
  'Owner',
  'Services',
  'Challans',
  'Notes',
  'Transfers',
]);

/** Sub-collections of organisation records: their documents belong to the parent's organisation too. */
export const ORGANISATION_SUBCOLLECTIONS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['Vehicles', new Set(['Transfers'])],
]);

/** A top-level organisation collection, or a sub-collection of an organisation record. */
export function isOrganisationCollectionPath(collectionPath: string): boolean {
  const parts = collectionPath.split('/');
  if (parts.length === 1) return ORGANISATION_COLLECTIONS.has(parts[0]);
  return parts.length === 3 && (ORGANISATION_SUBCOLLECTIONS.get(parts[0])?.has(parts[2]) ?? false);
}

/** Whether the query reads organisation documents (also every collection named Transfers). */
export function isOrganisationSource(source: QuerySource): boolean {
  return source.kind === 'collectionGroup'
    ? source.collectionId === 'Transfers'
    : isOrganisationCollectionPath(source.path);
}

/** Whether the query is scoped by `Organisation == organisation`; an empty organisation scopes nothing. */
export function hasOrganisationCondition(q: Query, organisation: string): boolean {
  return (
    organisation !== '' && q.where.some((w) => w.field === 'Organisation' && w.op === '==' && w.value === organisation)
  );
}

/** The text the query requires "Organisation" to equal, if any: documents of other organisations cannot be in its result. */
export function requiredOrganisation(q: Query): string | null {
  const w = q.where.find((c) => c.field === 'Organisation' && c.op === '==' && typeof c.value === 'string');
  return w ? (w.value as string) : null;
}
