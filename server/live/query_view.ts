// One live query's result, shared by every listener of the same query: the paths and
// ordering keys of its documents, in order, and nothing of their data. Each batch of
// commits is matched against the query's conditions, order and limit, and turned into the
// changes of the result, encoded once for all its listeners.
import { resultChanges, type ResultEntry } from '../../protocol/doc_changes';
import type { Query } from '../../protocol/query';
import type { DocumentData } from '../../protocol/values';
import { changesInSource, nextResult } from '../documents/result_step';
import type { ResultRow, SqliteDocumentStore } from '../documents/store';

/** A document's net change over a batch of commits. */
export interface NetChange {
  readonly path: string;
  /** Its data now; null when it is gone. */
  readonly after: DocumentData | null;
  readonly afterText: string | null;
  /** Whether its stored form differs from what it was before the batch. */
  readonly changed: boolean;
  /** Its "Organisation" texts before and after the batch: the views it may touch require one of them. */
  readonly organisations: readonly string[];
}

export class QueryView {
  private entries: ResultEntry[];

  /** The current result as stored rows (for a new listener's first snapshot). */
  constructor(
    readonly key: string,
    readonly query: Query,
    rows: readonly ResultRow[],
  ) {
    this.entries = rows.map((r) => ({ path: r.path, keys: r.keys }));
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * Follows a batch of net changes; returns the encoded changes of the result (a JSON
   * array text), or null when the result did not change.
   */
  apply(changes: readonly NetChange[], store: SqliteDocumentStore): string | null {
    const q = this.query;
    const touched = changesInSource(q, changes);
    const before = this.entries;
    const step = nextResult(q, before, touched, (c, keys): ResultEntry => ({ path: c.path, keys }));
    if (step.kind === 'same') return null;
    let after: ResultEntry[];
    let fetched: Map<string, string> | null = null;
    if (step.kind === 'next') after = step.entries;
    else {
      // A document left a full window: what follows it comes from the store.
      const rows = store.rows(q);
      after = rows.map((r) => ({ path: r.path, keys: r.keys }));
      fetched = new Map(rows.map((r) => [r.path, r.text]));
    }

    const list = resultChanges(q, before, after, (_old, now) => touched.get(now.path)?.changed === true);
    this.entries = after;
    if (list.length === 0) return null;
    const parts: string[] = [];
    for (const ch of list) {
      const head = `{"type":"${ch.type}","path":${JSON.stringify(ch.entry.path)},"oldIndex":${ch.oldIndex},"newIndex":${ch.newIndex}`;
      if (ch.type === 'removed') {
        parts.push(`${head}}`);
        continue;
      }
      const text = touched.get(ch.entry.path)?.afterText ?? fetched?.get(ch.entry.path) ?? null;
      if (text === null) throw new Error(`No data for ${ch.entry.path} in a live result`);
      parts.push(`${head},"data":${text}}`);
    }
    return `[${parts.join(',')}]`;
  }
}
