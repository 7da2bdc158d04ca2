// Queries are plain descriptions that every driver can run: a source (one collection,
// or every collection with one id), conditions, orderings and a limit.
import { CollectionReference, type FieldValue } from './values';

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';
export type Direction = 'asc' | 'desc';

/**
 * For `in` the value must be an array, since `matchesClause` answers false for anything else. A
 * document lacking the field matches no operator, not even `!=`.
 */
export interface WhereClause {
  readonly kind: 'where';
  readonly field: string;
  readonly op: WhereOp;
  readonly value: FieldValue;
}

export interface OrderClause {
  readonly kind: 'orderBy';
  readonly field: string;
  readonly direction: Direction;
}

export interface LimitClause {
  readonly kind: 'limit';
  readonly count: number;
}

export type QueryConstraint = WhereClause | OrderClause | LimitClause;

export type QuerySource =
  | { readonly kind: 'collection'; readonly path: string }
  | { readonly kind: 'collectionGroup'; readonly collectionId: string };

export class Query {
  constructor(
    readonly source: QuerySource,
    readonly where: readonly WhereClause[] = [],
    readonly orderBy: readonly OrderClause[] = [],
    readonly limit: number | null = null,
  ) {}

  /** A new query with the constraints added after the existing ones. */
  with(...constraints: QueryConstraint[]): Query {
    // Conditions and orderings pile up, and a document must meet every condition, but a later
    // limit replaces an earlier one: `limit(10)` then `limit(1)` leaves 1. The receiver stays as
    // it was, so one base query can be extended in several ways.
    let where = [...this.where];
    let order = [...this.orderBy];
    let limit = this.limit;
    for (const c of constraints) {
      if (c.kind === 'where') where = [...where, c];
      else if (c.kind === 'orderBy') order = [...order, c];
      else limit = c.count;
    }
    return new Query(this.source, where, order, limit);
  }

  /**
   * Conditions, orderings and limit are left out, so different queries over one source print alike
   * and the text cannot tell them apart.
   */
  toString(): string {
    return this.source.kind === 'collection'
      ? `Query(${this.source.path})`
      : `CollectionGroup(${this.source.collectionId})`;
  }
}

/**
 * A query comes back as the same object, not a copy; `with` then builds a new one.
 */
export function queryOf(source: CollectionReference | Query): Query {
  return source instanceof Query ? source : new Query({ kind: 'collection', path: source.path });
}

export function collectionGroup(collectionId: string): Query {
  return new Query({ kind: 'collectionGroup', collectionId });
}

export function query(source: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  return queryOf(source).with(...constraints);
}

export function where(field: string, op: WhereOp, value: FieldValue): WhereClause {
  return { kind: 'where', field, op, value };
}

/**
 * Ordering also filters: a document without the field drops out of the result. Earlier orderings
 * weigh more, and path settles the remaining ties.
 */
export function orderBy(field: string, direction: Direction = 'asc'): OrderClause {
  return { kind: 'orderBy', field, direction };
}

export function limit(count: number): LimitClause {
  return { kind: 'limit', count };
}
