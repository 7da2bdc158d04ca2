// Which queries a changed document can touch: those over its collection (or its
// collection id, for collection groups) that require its organisation or none.
import type { Query } from '../../protocol/query';
import { requiredOrganisation } from '../../protocol/organisation_scope';
import { collectionPathOf } from '../../protocol/query_eval';
import { encodeQuery } from '../../protocol/wire';

/** Stands for "no organisation required": every change of the source may touch such a query. */
export const ANY_ORGANISATION = '\u0000any';

/** The source a query reads, as a key. */
export function sourceKey(q: Query): string {
  return q.source.kind === 'collection' ? `c:${q.source.path}` : `g:${q.source.collectionId}`;
}

/** The organisation a query requires, or ANY_ORGANISATION. */
export function organisationKey(q: Query): string {
  return requiredOrganisation(q) ?? ANY_ORGANISATION;
}

/** The source keys of the queries that can hold the document. */
export function sourceKeysOfDocument(path: string): [string, string] {
  const coll = collectionPathOf(path);
  return [`c:${coll}`, `g:${coll.slice(coll.lastIndexOf('/') + 1)}`];
}

/** The organisation keys of the queries a change can touch; `organisations`: the document's before and after. */
export function organisationKeysOfChange(organisations: readonly string[]): string[] {
  return [ANY_ORGANISATION, ...organisations];
}

/** The key identical queries share. */
export function queryKey(q: Query): string {
  return JSON.stringify(encodeQuery(q));
}
