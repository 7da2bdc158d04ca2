// The changes from one ordered query result to the next, as the cloud SDK reports them:
// removals first, then additions, then modifications, each group in the query's order;
// every index counts with the changes before it applied. The server computes them for
// its live results and the drivers for the snapshots they hand on.
import type { Query } from './query';
import { compareSortKeys } from './query_eval';
import type { FieldValue } from './values';

export type ChangeType = 'added' | 'modified' | 'removed';

/** A result document as ordering sees it: its path and its ordering keys. */
export interface ResultEntry {
  readonly path: string;
  readonly keys: readonly FieldValue[];
}

export interface ResultChange<E extends ResultEntry> {
  readonly type: ChangeType;
  /** The entry after the change; for a removal, the one that left. */
  readonly entry: E;
  /** -1 for an addition. */
  readonly oldIndex: number;
  /** -1 for a removal. */
  readonly newIndex: number;
}

// The first position whose entry does not sort before (keys, path).
function lowerBound(q: Query, list: readonly ResultEntry[], keys: readonly FieldValue[], path: string): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareSortKeys(q, list[mid].keys, list[mid].path, keys, path) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The changes that turn `before` into `after` (both in the query's order). An entry in
 * both is modified when `isModified` says so; an entry whose data did not change keeps
 * its keys, so it needs no change of its own.
 */
export function resultChanges<E extends ResultEntry>(
  q: Query,
  before: readonly E[],
  after: readonly E[],
  isModified: (old: E, now: E) => boolean,
): ResultChange<E>[] {
  const oldByPath = new Map(before.map((e) => [e.path, e]));
  const newPaths = new Set(after.map((e) => e.path));
  // The result as the changes so far leave it, always in order of the keys it holds.
  const tracker: ResultEntry[] = [...before];
  const out: ResultChange<E>[] = [];
  for (const e of before) {
    if (newPaths.has(e.path)) continue;
    const i = lowerBound(q, tracker, e.keys, e.path);
    tracker.splice(i, 1);
    out.push({ type: 'removed', entry: e, oldIndex: i, newIndex: -1 });
  }
  for (const e of after) {
    if (oldByPath.has(e.path)) continue;
    const i = lowerBound(q, tracker, e.keys, e.path);
    tracker.splice(i, 0, e);
    out.push({ type: 'added', entry: e, oldIndex: -1, newIndex: i });
  }
  for (const e of after) {
    const old = oldByPath.get(e.path);
    if (old === undefined || !isModified(old, e)) continue;
    const from = lowerBound(q, tracker, old.keys, old.path);
    tracker.splice(from, 1);
    const to = lowerBound(q, tracker, e.keys, e.path);
    tracker.splice(to, 0, e);
    out.push({ type: 'modified', entry: e, oldIndex: from, newIndex: to });
  }
  return out;
}
