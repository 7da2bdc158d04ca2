// The side table of indexed fields: one row per (document, field) for the fields that
// queries select on, and one per distinct scalar element of an array field, so that a
// scoped query reads only the rows of its own result instead of the whole collection.
import type { WhereClause } from '../../protocol/query';
import {
  DocumentReference,
  GeoPoint,
  MAX_TIMESTAMP_SECONDS,
  MIN_TIMESTAMP_SECONDS,
  Timestamp,
  type DocumentData,
  type FieldValue,
} from '../../protocol/values';

/**
 * Fields the app's lists, counts and look-ups select on or order by. A query whose
 * conditions and orderings all fall on these runs wholly in SQL. Changing the list
 * re-indexes every document once, at the next start (see reindex.ts).
 */
export const INDEXED_FIELDS: readonly string[] = [
  'Organisation',
  'RegistrationNumber',
  'Vehicle',
  'VehicleMake',
  'Name',
  'Owner',
  'Driver',
  'ContactNumber',
  'display_name',
  'FuelType',
  'TransmissionType',
  'InsuranceEndDate',
  'PUCEndDate',
  'LicenseExpiryDate',
  'SendDate',
  'FineDate',
  'DateAdded',
  'TDate',
  'SPending',
  'InService',
  'InTransit',
  'scheduled_time',
];
const INDEXED = new Set(INDEXED_FIELDS);

// Kind ranks follow the cross-kind order of query_eval's compareValues.
export const RANK = { null: 0, boolean: 1, number: 2, timestamp: 3, string: 4, reference: 5, geopoint: 6, array: 7, map: 8 };

export type SqlKey = number | bigint | string | null;

// A timestamp's key is a fixed-width text (seconds from year 1, then nanoseconds), so
// that text order is time order over the whole range a timestamp may hold.
const SECONDS_FROM_YEAR_1 = -MIN_TIMESTAMP_SECONDS;

function timestampKey(t: Timestamp): string {
  return `${String(t.seconds + SECONDS_FROM_YEAR_1).padStart(12, '0')}.${String(t.nanoseconds).padStart(9, '0')}`;
}

interface Keyed {
  readonly rank: number;
  /** Comparable key; null for kinds whose value the index does not hold. */
  readonly key: SqlKey;
  /** Whether `key` stands for the value (so == and ranges can be answered from the index). */
  readonly exact: boolean;
}

function keyOf(v: FieldValue): Keyed {
  if (v === null) return { rank: RANK.null, key: null, exact: true };
  if (typeof v === 'boolean') return { rank: RANK.boolean, key: v ? 1 : 0, exact: true };
  if (typeof v === 'number') return { rank: RANK.number, key: v, exact: true };
  if (typeof v === 'string') return { rank: RANK.string, key: v, exact: true };
  if (v instanceof Timestamp) {
    if (v.seconds < MIN_TIMESTAMP_SECONDS || v.seconds > MAX_TIMESTAMP_SECONDS) return { rank: RANK.timestamp, key: null, exact: false };
    return { rank: RANK.timestamp, key: timestampKey(v), exact: true };
  }
  if (v instanceof DocumentReference) return { rank: RANK.reference, key: v.path, exact: true };
  if (v instanceof GeoPoint) return { rank: RANK.geopoint, key: null, exact: false };
  if (Array.isArray(v)) return { rank: RANK.array, key: null, exact: false };
  return { rank: RANK.map, key: null, exact: false };
}

export interface IndexRow {
  readonly field: string;
  /** 0: the field's own value; 1: an element of the field's array. */
  readonly elem: 0 | 1;
  readonly rank: number;
  readonly key: SqlKey;
}

export function indexRows(data: DocumentData): IndexRow[] {
  const rows: IndexRow[] = [];
  for (const field of INDEXED_FIELDS) {
    const v = data[field];
    if (v === undefined) continue;
    const k = keyOf(v);
    rows.push({ field, elem: 0, rank: k.rank, key: k.key });
    if (Array.isArray(v)) {
      const seen = new Set<string>();
      for (const e of v) {
        const ek = keyOf(e);
        if (!ek.exact) continue;
        const id = `${ek.rank}:${String(ek.key)}`;
        if (seen.has(id)) continue;
        seen.add(id);
        rows.push({ field, elem: 1, rank: ek.rank, key: ek.key });
      }
    }
  }
  return rows;
}

/** A condition answered from the index: SQL over the row alias `x`, and its parameters. */
export interface SqlCondition {
  readonly sql: string;
  readonly params: SqlKey[];
  /** How well it narrows a search when it drives the query: lower is better; null = never drives. */
  readonly drive: number | null;
}

const RANGE_SQL = { '<': '<', '<=': '<=', '>': '>', '>=': '>=' } as const;

/**
 * Translates a condition to SQL over one index row, or null when the index cannot
 * answer it exactly (a field outside the index, a nested field, a geo point, list or
 * map operand): such a condition is then checked on the loaded documents.
 */
export function sqlCondition(clause: WhereClause, alias: string): SqlCondition | null {
  const { field, op, value } = clause;
  if (!INDEXED.has(field)) return null;
  const head = (elem: 0 | 1) => `${alias}.field = ? AND ${alias}.elem = ${elem}`;
  if (op === 'in') {
    if (!Array.isArray(value) || value.length === 0) return null;
    const keys = value.map(keyOf);
    if (keys.some((k) => !k.exact)) return null;
    const sameRank = keys.every((k) => k.rank === keys[0].rank && k.key !== null);
    if (sameRank) {
      return {
        sql: `${head(0)} AND ${alias}.rank = ? AND ${alias}.v IN (${keys.map(() => '?').join(', ')})`,
        params: [field, keys[0].rank, ...keys.map((k) => k.key)],
        drive: 2,
      };
    }
    const alts = keys.map((k) => (k.key === null ? `${alias}.rank = ?` : `(${alias}.rank = ? AND ${alias}.v = ?)`));
    return {
      sql: `${head(0)} AND (${alts.join(' OR ')})`,
      params: [field, ...keys.flatMap((k) => (k.key === null ? [k.rank] : [k.rank, k.key]))],
      drive: null,
    };
  }
  const k = keyOf(value);
  if (!k.exact) return null;
  const eq = k.key === null ? `${alias}.rank = ?` : `${alias}.rank = ? AND ${alias}.v = ?`;
  const eqParams = k.key === null ? [k.rank] : [k.rank, k.key];
  switch (op) {
    case '==':
      // Every scoped query carries Organisation ==, so any other equality narrows more.
      return { sql: `${head(0)} AND ${eq}`, params: [field, ...eqParams], drive: field === 'Organisation' ? 1 : 0 };
    case 'array-contains':
      return { sql: `${head(1)} AND ${eq}`, params: [field, ...eqParams], drive: 2 };
    case '!=':
      return {
        sql: `${head(0)} AND ${alias}.rank <> 0 AND NOT (${eq})`,
        params: [field, ...eqParams],
        drive: null,
      };
    default: {
      // Ranges against null are rare and subtle; leave them to the document check.
      if (k.key === null) return null;
      return {
        sql: `${head(0)} AND ${alias}.rank = ? AND ${alias}.v ${RANGE_SQL[op]} ?`,
        params: [field, k.rank, k.key],
        drive: 3,
      };
    }
  }
}

/** Whether the field's own values are held in the index (so it can order a query in SQL). */
export function isIndexedField(field: string): boolean {
  return INDEXED.has(field);
}

/**
 * The value an index row stands for, or undefined when the row does not hold it
 * (geo points, arrays, maps).
 */
export function valueOfKey(rank: number, key: SqlKey): FieldValue | undefined {
  switch (rank) {
    case RANK.null:
      return null;
    case RANK.boolean:
      return key === 1 || key === 1n;
    case RANK.number:
      return Number(key);
    case RANK.string:
      return key as string;
    case RANK.reference:
      return new DocumentReference(key as string);
    case RANK.timestamp: {
      if (typeof key !== 'string') return undefined;
      const dot = key.indexOf('.');
      return new Timestamp(Number(key.slice(0, dot)) - SECONDS_FROM_YEAR_1, Number(key.slice(dot + 1)));
    }
    default:
      return undefined;
  }
}
