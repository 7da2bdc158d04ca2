// The server's live results: every listener of one query shares a view of it, every
// listener of one document a slot. Commits are queued as they are acknowledged and
// handled together once the writers' requests are done: each changed document is matched
// against the views of its collection (narrowed by organisation), and only the changes
// of each result are sent, encoded once for all its listeners.
import type { Query } from '../../protocol/query';
import { organisationKey, organisationKeysOfChange, queryKey, sourceKey, sourceKeysOfDocument } from '../documents/query_scope';
import type { ResultRow, SqliteDocumentStore, StoredChange } from '../documents/store';
import { QueryView, type NetChange } from './query_view';

/** A query listener as the hub sees it. */
export interface QuerySubscriber {
  /** Sends the changes of the result (a JSON array text); `size` is the result's length now. */
  changes(json: string, size: number): void;
  /** The view failed: the listener cannot go on. */
  failed(err: unknown): void;
}

/** A document listener as the hub sees it. */
export interface DocSubscriber {
  changed(change: NetChange): void;
}

/** What a commit batch tells the hub's owner before the results go out. */
export type BatchObserver = (changes: readonly NetChange[]) => void;


export class LiveHub {
  private readonly views = new Map<string, { view: QueryView; subscribers: Set<QuerySubscriber> }>();
  /** Views by source, then by the organisation they require. */
  private readonly bySource = new Map<string, Map<string, Set<QueryView>>>();
  private readonly docs = new Map<string, Set<DocSubscriber>>();
  private pending: StoredChange[] = [];
  private scheduled = false;
  private readonly stop: () => void;
  private readonly observers = new Set<BatchObserver>();

  constructor(private readonly store: SqliteDocumentStore) {
    this.stop = store.onStoredCommit((changes) => {
      for (const c of changes) this.pending.push(c);
      if (!this.scheduled) {
        this.scheduled = true;
        // After the writer's response is on its way, and with whatever else commits meanwhile.
        setImmediate(() => this.flush());
      }
    });
  }

  close(): void {
    this.stop();
    this.pending = [];
    this.views.clear();
    this.bySource.clear();
    this.docs.clear();
  }

  /** Hears of every batch first (identity changes), before any result goes out. */
  observe(observer: BatchObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Starts following a query for a listener; returns its current result, read after every
   * commit so far was handled, so that the changes that follow start from it.
   */
  subscribeQuery(q: Query, sub: QuerySubscriber): { rows: readonly ResultRow[]; unsubscribe: () => void } {
    this.flush();
    const key = queryKey(q);
    const rows = this.store.rows(q);
    let slot = this.views.get(key);
    if (slot === undefined) {
      slot = { view: new QueryView(key, q, rows), subscribers: new Set() };
      this.views.set(key, slot);
      this.index(slot.view, true);
    }
    slot.subscribers.add(sub);
    const held = slot;
    return {
      rows,
      unsubscribe: () => {
        held.subscribers.delete(sub);
        if (held.subscribers.size === 0 && this.views.get(key) === held) this.drop(key, held.view);
      },
    };
  }

  subscribeDoc(path: string, sub: DocSubscriber): () => void {
    this.flush();
    let set = this.docs.get(path);
    if (set === undefined) {
      set = new Set();
      this.docs.set(path, set);
    }
    set.add(sub);
    const held = set;
    return () => {
      held.delete(sub);
      if (held.size === 0 && this.docs.get(path) === held) this.docs.delete(path);
    };
  }

  /** How many views and document slots are held (identical queries share one view). */
  stats(): { views: number; entries: number; docs: number } {
    let entries = 0;
    for (const { view } of this.views.values()) entries += view.size;
    return { views: this.views.size, entries, docs: this.docs.size };
  }

  private index(view: QueryView, add: boolean): void {
    const src = sourceKey(view.query);
    const org = organisationKey(view.query);
    let byOrg = this.bySource.get(src);
    if (byOrg === undefined) {
      if (!add) return;
      byOrg = new Map();
      this.bySource.set(src, byOrg);
    }
    let set = byOrg.get(org);
    if (set === undefined) {
      if (!add) return;
      set = new Set();
      byOrg.set(org, set);
    }
    if (add) set.add(view);
    else {
      set.delete(view);
      if (set.size === 0) byOrg.delete(org);
      if (byOrg.size === 0) this.bySource.delete(src);
    }
  }

  private drop(key: string, view: QueryView): void {
    this.views.delete(key);
    this.index(view, false);
  }

  /** Handles every queued commit now. */
  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const batch = this.pending;
    this.pending = [];
    const net = netChanges(batch);
    for (const o of [...this.observers]) {
      try {
        o(net);
      } catch (err) {
        console.error(`A live observer failed: ${(err as Error).stack ?? String(err)}`);
      }
    }
    this.deliverDocs(net);
    this.deliverQueries(net);
  }

  private deliverDocs(net: readonly NetChange[]): void {
    for (const c of net) {
      if (!c.changed) continue;
      const subs = this.docs.get(c.path);
      if (subs === undefined) continue;
      for (const s of [...subs]) s.changed(c);
    }
  }

  private deliverQueries(net: readonly NetChange[]): void {
    // The views each change may touch, with the changes that concern them.
    const perView = new Map<QueryView, NetChange[]>();
    for (const c of net) {
      for (const src of sourceKeysOfDocument(c.path)) {
        const byOrg = this.bySource.get(src);
        if (byOrg === undefined) continue;
        for (const org of organisationKeysOfChange(c.organisations)) {
          for (const view of byOrg.get(org) ?? []) {
            let list = perView.get(view);
            if (list === undefined) perView.set(view, (list = []));
            list.push(c);
          }
        }
      }
    }
    for (const [view, changes] of perView) {
      const slot = this.views.get(view.key);
      if (slot === undefined || slot.view !== view) continue;
      let json: string | null;
      try {
        json = view.apply(changes, this.store);
      } catch (err) {
        this.drop(view.key, view);
        for (const s of [...slot.subscribers]) s.failed(err);
        continue;
      }
      if (json === null) continue;
      for (const s of [...slot.subscribers]) s.changes(json, view.size);
    }
  }
}

/** One net change per document over the batch, in the order the documents were first changed. */
function netChanges(batch: readonly StoredChange[]): NetChange[] {
  const byPath = new Map<string, { first: StoredChange; last: StoredChange }>();
  for (const c of batch) {
    const e = byPath.get(c.path);
    if (e === undefined) byPath.set(c.path, { first: c, last: c });
    else e.last = c;
  }
  const orgOf = (d: StoredChange['before']) => (typeof d?.Organisation === 'string' ? [d.Organisation] : []);
  return [...byPath.values()].map(({ first, last }) => ({
    path: first.path,
    after: last.after,
    afterText: last.afterText,
    changed: first.beforeText !== last.afterText,
    organisations: [...new Set([...orgOf(first.before), ...orgOf(last.after)])],
  }));
}
