// How document values and queries travel as JSON between the local driver and the
// server (and how the server stores them). Strings, numbers, booleans, null and arrays
// are plain JSON; the other kinds are one-key objects with an explicit tag, and a map
// that looks like a tag is wrapped, so nothing is ever guessed from a value's shape.
// A timestamp is written as {"$timestamp": [seconds, nanoseconds]}, one object and a
// pair, cheap to carry and to read in large results; the earlier form with a nested
// {"seconds", "nanoseconds"} map (stored documents, seed files) is still read.
import { Query, type OrderClause, type QuerySource, type WhereClause, type WhereOp } from './query';
import {
  DocumentReference,
  GeoPoint,
  MAX_TIMESTAMP_SECONDS,
  MIN_TIMESTAMP_SECONDS,
  Timestamp,
  isPlainId,
  isPlainMap,
  type DocumentData,
  type FieldValue,
} from './values';

/**
 * JSON shapes only. The type cannot tell a tagged object from an ordinary map; looksTagged makes
 * that distinction at run time.
 */
export type WireValue = string | number | boolean | null | WireValue[] | { [key: string]: WireValue };
export type WireData = { [key: string]: WireValue };

/**
 * These strings are part of the stored and sent format: after renaming one, decodeTagged would
 * refuse values already written with it.
 */
const TS = '$timestamp';
const GEO = '$geopoint';
const REF = '$reference';
const MAP = '$map';

/** Deepest nesting of arrays and maps a value may have. */
export const MAX_DEPTH = 20;

const TIMESTAMP_RANGE = 'a timestamp must lie between the years 1 and 9999';

/**
 * Used by both encoder and decoder, so they accept the same instants. Nanoseconds count forward
 * from the second even before 1970: (-5, 10) is -4.99999999 seconds. Number.isInteger also refuses
 * NaN and the infinities.
 */
function timestampInRange(seconds: number, nanos: number): boolean {
  return Number.isInteger(seconds) && seconds >= MIN_TIMESTAMP_SECONDS && seconds <= MAX_TIMESTAMP_SECONDS && Number.isInteger(nanos) && nanos >= 0 && nanos <= 999_999_999;
}

export class WireError extends Error {
  override name = 'WireError';
}

/**
 * Matches any single key starting with "$", not only the known tags, so {"$anything": 1} gets
 * wrapped too. A map with a second key is never read as a tag and needs no wrapping.
 */
function looksTagged(keys: string[]): boolean {
  return keys.length === 1 && keys[0].startsWith('$');
}

/**
 * Recursive; depth is the number of lists and maps around the value within its document, 0 for a
 * top-level field. A value inside 20 lists passes, inside 21 it fails. The limit also ends the
 * recursion on an object that contains itself.
 */
export function encodeValue(value: FieldValue, depth = 0): WireValue {
  if (depth > MAX_DEPTH) throw new WireError(`Values may nest at most ${MAX_DEPTH} levels deep.`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // JSON.stringify would write NaN or Infinity as null, changing the value's kind without an
    // error.
    if (!Number.isFinite(value)) throw new WireError('Numbers must be finite.');
    return value;
  }
  if (value instanceof Timestamp) {
    // The Timestamp constructor accepts any numbers, so the range is checked here, before the
    // decoder on the other side would refuse it.
    if (!timestampInRange(value.seconds, value.nanoseconds)) throw new WireError(TIMESTAMP_RANGE);
    return { [TS]: [value.seconds, value.nanoseconds] };
  }
  if (value instanceof GeoPoint) return { [GEO]: { latitude: value.latitude, longitude: value.longitude } };
  if (value instanceof DocumentReference) return { [REF]: value.path };
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, depth + 1));
  if (isPlainMap(value)) {
    const out = encodeMap(value, depth + 1);
    // Tests the encoded map, not the input, because undefined fields are gone by now: {$a: 1, b:
    // undefined} is left with the one key "$a" and must be wrapped.
    return looksTagged(Object.keys(out)) ? { [MAP]: out } : out;
  }
  throw new WireError(`A document cannot hold this kind of value: ${String(value)}`);
}

function encodeMap(map: { [key: string]: FieldValue }, depth: number): WireData {
  const out: WireData = {};
  for (const [k, v] of Object.entries(map)) {
    // An undefined field is left out. An undefined list element is not: it reaches the error at
    // the end of encodeValue, since dropping it would shift the others.
    if (v === undefined) continue;
    out[k] = encodeValue(v, depth);
  }
  return out;
}

/**
 * The document's own map is never wrapped, even with a single "$" key; decodeData likewise reads
 * it as a map without looking for a tag.
 */
export function encodeData(data: DocumentData): WireData {
  return encodeMap(data, 0);
}

function fail(where: string, what: string): never {
  throw new WireError(`${where}: ${what}`);
}

// Decoding runs without building the location of every value (`where` null); only when
// it fails is the value decoded again with locations, for a message that names the place.
class Unreadable extends Error {}

/**
 * The return type never lets TypeScript narrow a value after a failed check, as the return in
 * finiteAt relies on.
 */
function failAt(where: string | null, what: string): never {
  if (where === null) throw new Unreadable();
  return fail(where, what);
}

const at = (where: string | null, key: string): string | null => (where === null ? null : `${where}.${key}`);

/**
 * Also catches a missing key, which reads as undefined. Text is not converted: "2" is refused.
 */
function finiteAt(v: unknown, where: string | null, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) failAt(at(where, key), 'expected a finite number');
  return v;
}

function decodeTagged(tag: string, body: unknown, where: string | null, depth: number): FieldValue {
  switch (tag) {
    case TS: {
      let seconds: number;
      let nanos: number;
      if (Array.isArray(body)) {
        if (body.length !== 2) failAt(where, 'a timestamp needs [seconds, nanoseconds]');
        seconds = finiteAt(body[0], where, '0');
        nanos = finiteAt(body[1], where, '1');
      } else {
        if (!isPlainMap(body)) failAt(where, 'a timestamp needs "seconds" and "nanoseconds"');
        seconds = finiteAt(body.seconds, where, 'seconds');
        nanos = finiteAt(body.nanoseconds, where, 'nanoseconds');
      }
      // Kept apart from the range check for a clearer message: 1.5 seconds fails here, while
      // 253402300800 passes here and fails on the year range below.
      if (!Number.isInteger(seconds) || !Number.isInteger(nanos) || nanos < 0 || nanos > 999_999_999)
        failAt(where, 'a timestamp needs whole seconds and 0 to 999999999 nanoseconds');
      if (!timestampInRange(seconds, nanos)) failAt(where, TIMESTAMP_RANGE);
      return new Timestamp(seconds, nanos);
    }
    case GEO: {
      if (!isPlainMap(body)) failAt(where, 'a geo point needs "latitude" and "longitude"');
      const lat = finiteAt(body.latitude, where, 'latitude');
      const lng = finiteAt(body.longitude, where, 'longitude');
      if (lat < -90 || lat > 90 || lng < -180 || lng > 180) failAt(where, 'latitude or longitude out of range');
      return new GeoPoint(lat, lng);
    }
    case REF: {
      if (typeof body !== 'string') failAt(where, 'a reference needs a document path');
      // The constructor throws a plain Error, for "users" (one id) or a path with "..". It is
      // turned into failAt's error because located would let a plain one through without a
      // location. Empty segments are dropped: "users//u1" becomes "users/u1".
      try {
        return new DocumentReference(body);
      } catch {
        return failAt(where, `"${body}" is not a document path`);
      }
    }
    case MAP: {
      if (!isPlainMap(body)) failAt(where, 'a wrapped map needs a map');
      // Reads the body's keys as field names without a tag test, so {"$map": {"$reference":
      // "users/u1"}} gives a map with the field "$reference". Values inside are still decoded by
      // tag. The wrapper adds no level of its own, which keeps depth equal to the encoder's count.
      return decodeMapAt(body, where, depth + 1);
    }
    default:
      // encodeValue wraps maps that look like this, so a bare unknown tag is refused, not read as
      // a map.
      return failAt(where, `unknown value tag "${tag}"`);
  }
}

function decodeValueAt(value: unknown, where: string | null, depth: number): FieldValue {
  if (depth > MAX_DEPTH) failAt(where, `values may nest at most ${MAX_DEPTH} levels deep`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) failAt(where, 'expected a finite number');
    return value;
  }
  if (Array.isArray(value)) {
    const out: FieldValue[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = decodeValueAt(value[i], where === null ? null : `${where}[${i}]`, depth + 1);
    return out;
  }
  if (isPlainMap(value)) {
    const keys = Object.keys(value);
    // Must come before the map case, or a tagged value would be returned as an ordinary map.
    if (looksTagged(keys)) return decodeTagged(keys[0], value[keys[0]], where, depth);
    return decodeMapAt(value, where, depth + 1);
  }
  return failAt(where, 'not a document value');
}

// Reserved names; also keeps "__proto__" from reaching an object's prototype.
const RESERVED = /^__.*__$/;

function decodeMapAt(map: { [key: string]: unknown }, where: string | null, depth: number): { [key: string]: FieldValue } {
  const out: { [key: string]: FieldValue } = {};
  for (const k in map) {
    // Called through Object.prototype because a document may have a field named "hasOwnProperty".
    if (!Object.prototype.hasOwnProperty.call(map, k)) continue;
    if (k.length === 0) failAt(where, 'field names cannot be empty');
    // 95 is "_": names starting otherwise skip the regular expression. Both name checks must
    // precede the assignment to out below.
    if (k.charCodeAt(0) === 95 && RESERVED.test(k)) failAt(where, `"${k}" is a reserved field name`);
    // depth goes on unchanged, as the caller has already counted this map.
    out[k] = decodeValueAt(map[k], at(where, k), depth);
  }
  return out;
}

/** Decodes fast; on a fault, decodes again with locations to throw a WireError naming the place. */
function located<T>(decode: (where: string | null) => T, where: string): T {
  try {
    return decode(null);
  } catch (err) {
    // The second run meets the same fault, now with a location, and throws the WireError. This
    // holds only while decode has no side effects and depends on its input alone.
    if (err instanceof Unreadable) return decode(where);
    throw err;
  }
}

export function decodeValue(value: unknown, where = 'value', depth = 0): FieldValue {
  return located((w) => decodeValueAt(value, w, depth), where);
}

export function decodeData(data: unknown, where = 'data'): DocumentData {
  if (!isPlainMap(data)) fail(where, 'expected a map of fields');
  return located((w) => decodeMapAt(data, w, 0), where);
}

// ---- queries ----

export interface WireQuery {
  readonly source: QuerySource;
  readonly where: { field: string; op: WhereOp; value: WireValue }[];
  readonly orderBy: { field: string; direction: 'asc' | 'desc' }[];
  readonly limit: number | null;
}

/**
 * WhereOp does not exist at run time, so this list does the checking: an operator added to the
 * type must be added here too, or decodeQuery refuses it.
 */
const OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'array-contains'];

/** Most conditions a query may carry, and most values of one "in" list (the cloud database's limits). */
/** The most writes one batch may hold. */
export const MAX_BATCH_WRITES = 500;
export const MAX_CONDITIONS = 100;
export const MAX_IN_VALUES = 30;

/**
 * The clauses' "kind" is not sent: the list a clause stands in implies it, and decodeQuery puts it
 * back.
 */
export function encodeQuery(q: Query): WireQuery {
  return {
    source: q.source,
    where: q.where.map((w) => ({ field: w.field, op: w.op, value: encodeValue(w.value) })),
    orderBy: q.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
    limit: q.limit,
  };
}

/**
 * Accepts dotted paths: "a.b" passes, while "", ".a" and "a..b" fail on an empty part.
 */
function fieldPath(v: unknown, where: string): string {
  if (typeof v !== 'string' || v.length === 0 || v.split('.').some((p) => p.length === 0))
    fail(where, 'expected a field name');
  return v;
}

/** Reads a query sent by a client; throws WireError with a message naming what is wrong. */
export function decodeQuery(raw: unknown): Query {
  if (!isPlainMap(raw)) fail('query', 'expected a query');
  const src = raw.source as unknown;
  let source: QuerySource;
  if (isPlainMap(src) && src.kind === 'collection' && typeof src.path === 'string') {
    // The path is kept as sent, so it must already be plain: "Vehicles/v1/Transfers" has three ids
    // and passes, but "Vehicles/" splits into two parts and fails.
    const parts = src.path.split('/');
    if (parts.length % 2 !== 1 || !parts.every(isPlainId)) fail('query.source', `"${src.path}" is not a collection path`);
    source = { kind: 'collection', path: src.path };
  } else if (isPlainMap(src) && src.kind === 'collectionGroup' && typeof src.collectionId === 'string') {
    if (!isPlainId(src.collectionId)) fail('query.source', `"${src.collectionId}" is not a collection id`);
    source = { kind: 'collectionGroup', collectionId: src.collectionId };
  } else {
    fail('query.source', 'expected a collection path or a collection group');
  }
  // A missing or null list counts as empty; any other value that is not an array is refused.
  const rawWhere = raw.where ?? [];
  const rawOrder = raw.orderBy ?? [];
  if (!Array.isArray(rawWhere)) fail('query.where', 'expected a list of conditions');
  if (!Array.isArray(rawOrder)) fail('query.orderBy', 'expected a list of orderings');
  // Larger queries only serve to tie up the database.
  if (rawWhere.length > MAX_CONDITIONS) fail('query.where', `at most ${MAX_CONDITIONS} conditions`);
  if (rawOrder.length > MAX_CONDITIONS) fail('query.orderBy', `at most ${MAX_CONDITIONS} orderings`);
  const where: WhereClause[] = rawWhere.map((w: unknown, i: number) => {
    const at = `query.where[${i}]`;
    if (!isPlainMap(w)) fail(at, 'expected a condition');
    // The cast proves nothing until the OPS check on the next line has passed.
    const op = w.op as WhereOp;
    if (!OPS.includes(op)) fail(`${at}.op`, `unknown operator "${String(w.op)}"`);
    // Decoded before the "in" checks, so they see the final value: a tagged object such as a
    // timestamp is not a list, whatever its body holds.
    const value = decodeValue(w.value, `${at}.value`);
    if (op === 'in' && !Array.isArray(value)) fail(`${at}.value`, '"in" needs a list of values');
    if (op === 'in' && (value as FieldValue[]).length > MAX_IN_VALUES) fail(`${at}.value`, `"in" takes at most ${MAX_IN_VALUES} values`);
    return { kind: 'where', field: fieldPath(w.field, `${at}.field`), op, value };
  });
  const orderBy: OrderClause[] = rawOrder.map((o: unknown, i: number) => {
    const at = `query.orderBy[${i}]`;
    if (!isPlainMap(o)) fail(at, 'expected an ordering');
    if (o.direction !== 'asc' && o.direction !== 'desc') fail(`${at}.direction`, 'expected "asc" or "desc"');
    return { kind: 'orderBy', field: fieldPath(o.field, `${at}.field`), direction: o.direction };
  });
  const limit = raw.limit ?? null;
  // Zero is refused as well; a query without a limit carries null.
  if (limit !== null && (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1))
    fail('query.limit', 'expected a whole number of 1 or more');
  // Built only from the checked parts, so unknown keys in the request are dropped.
  return new Query(source, where, orderBy, limit as number | null);
}
