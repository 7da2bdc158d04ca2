// Results of recent queries, kept while commits go on. A list screen asks the same
// question again and again, and its answer costs far more to find (the index rows of
// every document, a sort) than to keep. Each commit is applied to the results whose
// source holds the changed document, narrowed by organisation (a query that requires
// one organisation cannot hold documents of another), with the conditions, order and
// limit the live views follow; a result is dropped only where the change leaves it
// unknown without the store.
import type { Query } from '../../protocol/query';
import type { DocumentData, FieldValue } from '../../protocol/values';
import { replacedResult } from './docs_body';
import { organisationKey, organisationKeysOfChange, sourceKey, sourceKeysOfDocument } from './query_scope';
import { changesInSource, nextResult } from './result_step';

/** One document of a query's result: its stored wire text and its ordering keys. */
export interface ResultRow {
  readonly path: string;
  readonly text: string;
  readonly keys: readonly FieldValue[];
}

/** A committed change as kept results follow it. */
export interface CommittedChange {
  readonly path: string;
  /** Its data now, and its stored text; null when it is gone. */
  readonly after: DocumentData | null;
  readonly afterText: string | null;
  /** Its "Organisation" texts before and after. */
  readonly organisations: readonly string[];
}

/** Rough weight of a row besides its text and its share of the reply made of it (its object, path and keys). */
const ROW_OVERHEAD = 96;

interface Entry {
  readonly query: Query;
  readonly rows: readonly ResultRow[];
  readonly weight: number;
  readonly scope: string;
}

function scopeKey(source: string, organisation: string): string {
  return `${source}\u0000${organisation}`;
}

function weightOf(rows: readonly ResultRow[]): number {
  let weight = 0;
  for (const r of rows) weight += 2 * r.text.length + ROW_OVERHEAD;
  return weight;
}

export class ResultCache {
  /** In order of use, the least recently used first. */
  private readonly entries = new Map<string, Entry>();
  private readonly byScope = new Map<string, Set<string>>();
  private weight = 0;

  constructor(
    private readonly maxWeight: number,
    private readonly maxEntries: number,
  ) {}

  get(key: string): readonly ResultRow[] | undefined {
    const e = this.entries.get(key);
    if (e === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.rows;
  }

  put(key: string, q: Query, rows: readonly ResultRow[]): void {
    this.drop(key);
    const weight = weightOf(rows);
    // A result too large to keep several of is found afresh each time.
    if (!this.fits(weight)) return;
    const scope = scopeKey(sourceKey(q), organisationKey(q));
    this.entries.set(key, { query: q, rows, weight, scope });
    let keys = this.byScope.get(scope);
    if (keys === undefined) this.byScope.set(scope, (keys = new Set()));
    keys.add(key);
    this.weight += weight;
    this.trim();
  }

  /**
   * Follows a commit: each result it touches is updated in place, or dropped where it
   * cannot be known without the store. `durable` false (the commit may still be rolled
   * back by a transaction around it): every result it touches is dropped.
   */
  committed(changes: readonly CommittedChange[], durable = true): void {
    if (this.entries.size === 0 || changes.length === 0) return;
    const touching = new Map<string, CommittedChange[]>();
    for (const c of changes) {
      for (const key of this.keysTouchedBy(c)) {
        let list = touching.get(key);
        if (list === undefined) touching.set(key, (list = []));
        list.push(c);
      }
    }
    for (const [key, list] of touching) {
      const e = this.entries.get(key);
      if (e === undefined) continue;
      if (!durable) {
        this.drop(key);
        continue;
      }
      const step = nextResult(e.query, e.rows, changesInSource(e.query, list), (c, keys): ResultRow => ({
        path: c.path,
        text: c.afterText as string,
        keys,
      }));
      if (step.kind === 'same') continue;
      if (step.kind === 'unknown') {
        this.drop(key);
        continue;
      }
      const weight = weightOf(step.entries);
      if (!this.fits(weight)) {
        this.drop(key);
        continue;
      }
      // Replaced where it stands: a commit is no use of the result.
      this.entries.set(key, { ...e, rows: step.entries, weight });
      replacedResult(e.rows, step.entries);
      this.weight += weight - e.weight;
    }
    this.trim();
  }

  clear(): void {
    this.entries.clear();
    this.byScope.clear();
    this.weight = 0;
  }

  private *keysTouchedBy(c: CommittedChange): Iterable<string> {
    for (const source of sourceKeysOfDocument(c.path)) {
      for (const org of organisationKeysOfChange(c.organisations)) {
        const keys = this.byScope.get(scopeKey(source, org));
        if (keys !== undefined) yield* keys;
      }
    }
  }

  private fits(weight: number): boolean {
    return weight <= this.maxWeight / 4;
  }

  private trim(): void {
    while (this.weight > this.maxWeight || this.entries.size > this.maxEntries) this.drop(this.entries.keys().next().value as string);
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
