// Results of recent queries, kept until a commit could change them. A list screen asks
// the same question again and again, and its answer costs far more to find (the index
// rows of every document, a sort) than to keep. A commit drops every result whose
// source holds the changed document, narrowed by organisation: a query that requires
// one organisation cannot hold documents of another.
import type { Query } from '../../src/platform/query';
import { organisationKey, organisationKeysOfChange, sourceKey, sourceKeysOfDocument } from './query_scope';

/** What a cached result is made of: rows with the stored text of their documents. */
export interface CachedRow {
  readonly text: string;
}

/** Rough weight of a row besides its text and its share of the reply made of it (its object, path and keys). */
const ROW_OVERHEAD = 96;

interface Entry<R> {
  readonly rows: readonly R[];
  readonly weight: number;
  readonly scope: string;
}

function scopeKey(source: string, organisation: string): string {
  return `${source}\u0000${organisation}`;
}

export class ResultCache<R extends CachedRow> {
  /** In order of use, the least recently used first. */
  private readonly entries = new Map<string, Entry<R>>();
  private readonly byScope = new Map<string, Set<string>>();
  private weight = 0;

  constructor(
    private readonly maxWeight: number,
    private readonly maxEntries: number,
  ) {}

  get(key: string): readonly R[] | undefined {
    const e = this.entries.get(key);
    if (e === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.rows;
  }

  put(key: string, q: Query, rows: readonly R[]): void {
    this.drop(key);
    let weight = 0;
    for (const r of rows) weight += 2 * r.text.length + ROW_OVERHEAD;
    // A result too large to keep several of is found afresh each time.
    if (weight > this.maxWeight / 4) return;
    const scope = scopeKey(sourceKey(q), organisationKey(q));
    this.entries.set(key, { rows, weight, scope });
    let keys = this.byScope.get(scope);
    if (keys === undefined) this.byScope.set(scope, (keys = new Set()));
    keys.add(key);
    this.weight += weight;
    while (this.weight > this.maxWeight || this.entries.size > this.maxEntries) this.drop(this.entries.keys().next().value as string);
  }

  /** Drops every result the document's change could touch; `organisations`: its "Organisation" texts before and after. */
  changed(path: string, organisations: readonly string[]): void {
    if (this.entries.size === 0) return;
    for (const source of sourceKeysOfDocument(path)) {
      for (const org of organisationKeysOfChange(organisations)) {
        const keys = this.byScope.get(scopeKey(source, org));
        if (keys !== undefined) for (const key of [...keys]) this.drop(key);
      }
    }
  }

  clear(): void {
    this.entries.clear();
    this.byScope.clear();
    this.weight = 0;
  }

  private drop(key: string): void {
    const e = this.entries.get(key);
    if (e === undefined) return;
    this.entries.delete(key);
    this.weight -= e.weight;
    const keys = this.byScope.get(e.scope);
    keys?.delete(key);
    if (keys?.size === 0) this.byScope.delete(e.scope);
  }
}
