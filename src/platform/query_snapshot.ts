// Query snapshots as the drivers hand them on: the result's documents and, computed only
// when asked for, their changes since the listener's previous snapshot.
import { resultChanges } from '../../protocol/doc_changes';
import type { Query } from '../../protocol/query';
import { sortKeysOf } from '../../protocol/query_eval';
import type { DocumentChange, DocumentSnapshot, QuerySnapshot } from './types';

/** A snapshot whose changes are given, or (null) all additions, as in a first result. */
export function querySnapshot(docs: readonly DocumentSnapshot[], changes: (() => readonly DocumentChange[]) | null): QuerySnapshot {
  let list: readonly DocumentChange[] | null = null;
  return {
    docs,
    docChanges() {
      list ??= changes ? changes() : docs.map((doc, i) => ({ type: 'added' as const, doc, oldIndex: -1, newIndex: i }));
      return list;
    },
  };
}

/** The changes between two results of the query; `isModified` tells a document whose data changed. */
export function snapshotChanges(
  q: Query,
  before: readonly DocumentSnapshot[],
  after: readonly DocumentSnapshot[],
  isModified: (old: DocumentSnapshot, now: DocumentSnapshot) => boolean,
): DocumentChange[] {
  const entry = (doc: DocumentSnapshot) => ({ path: doc.ref.path, keys: sortKeysOf(q, doc.data() ?? {}), doc });
  return resultChanges(q, before.map(entry), after.map(entry), (o, n) => isModified(o.doc, n.doc)).map((c) => ({
    type: c.type,
    doc: c.entry.doc,
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  }));
}
