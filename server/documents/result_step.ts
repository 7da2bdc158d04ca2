// How an ordered query result follows changed documents without asking the store: the
// untouched entries stay, each touched document that matches now goes to its place, and
// a limit keeps what is known to be in the window. Live views and kept results both
// follow commits with it, so that they agree with each other and with a fresh query.
import type { ResultEntry } from '../../protocol/doc_changes';
import type { Query } from '../../protocol/query';
import { compareSortKeys, inSource, matchesQuery, sortKeysOf } from '../../protocol/query_eval';
import type { DocumentData, FieldValue } from '../../protocol/values';

/** A document as a batch of commits leaves it. */
export interface ChangedDoc {
  readonly path: string;
  /** Its data now; null when it is gone. */
  readonly after: DocumentData | null;
}

export type ResultStep<E> =
  /** No change touches the result. */
  | { readonly kind: 'same' }
  | { readonly kind: 'next'; readonly entries: E[] }
  /** A full window of a limited query lost a member: what follows it is known only to the store. */
  | { readonly kind: 'unknown' };

const SAME = { kind: 'same' } as const;
const UNKNOWN = { kind: 'unknown' } as const;

/** The changes that fall in the query's source, by path (the last one of a path wins). */
export function changesInSource<C extends ChangedDoc>(q: Query, changes: Iterable<C>): Map<string, C> {
  const touched = new Map<string, C>();
  for (const c of changes) if (inSource(q, c.path)) touched.set(c.path, c);
  return touched;
}

/** How many entries of the ordered list sort before (keys, path), or also at it with `orEqual`. */
function countBefore(q: Query, list: readonly ResultEntry[], e: ResultEntry, orEqual: boolean): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const c = compareSortKeys(q, list[mid].keys, list[mid].path, e.keys, e.path);
    if (c < 0 || (orEqual && c === 0)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The result after `touched` (documents of the query's source), from the result before
 * them; `entryOf` makes the entry of a touched document that matches now.
 */
export function nextResult<E extends ResultEntry, C extends ChangedDoc>(
  q: Query,
  before: readonly E[],
  touched: ReadonlyMap<string, C>,
  entryOf: (change: C, keys: FieldValue[]) => E,
): ResultStep<E> {
  if (touched.size === 0) return SAME;
  let held = 0;
  for (const e of before) if (touched.has(e.path)) held++;
  const matching: C[] = [];
  for (const c of touched.values()) if (c.after !== null && matchesQuery(q, c.after)) matching.push(c);
  if (held === 0 && matching.length === 0) return SAME;

  // The known result: the untouched entries and the touched documents that match now.
  const known = held === 0 ? before.slice() : before.filter((e) => !touched.has(e.path));
  for (const c of matching) {
    const e = entryOf(c, sortKeysOf(q, c.after as DocumentData));
    known.splice(countBefore(q, known, e, false), 0, e);
  }
  if (q.limit === null) return { kind: 'next', entries: known };

  const full = before.length >= q.limit && before.length > 0;
  if (!full) return { kind: 'next', entries: known.slice(0, q.limit) };
  // With a full window, documents beyond its last entry were never held: entries past
  // that point are only known to be in the result if enough come before it.
  const certain = countBefore(q, known, before[before.length - 1], true);
  return certain >= q.limit ? { kind: 'next', entries: known.slice(0, q.limit) } : UNKNOWN;
}
