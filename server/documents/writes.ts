// What a write asks of the store, and what a commit changed.
import type { DocumentData } from '../../protocol/values';
import type { DocChange } from '../context';

/** What the new data of a document is: a map, null to delete it, undefined to leave it. */
export type Mutation = (before: DocumentData | null) => DocumentData | null | undefined;

/** One write of a group: the document and how its new state follows from its old one. */
export interface PathMutation {
  readonly path: string;
  readonly compute: Mutation;
}

/** A commit's change with the stored text of each side (null: absent). */
export interface StoredChange extends DocChange {
  readonly beforeText: string | null;
  readonly afterText: string | null;
}
