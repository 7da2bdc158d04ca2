// Conversion between document values as the database holds them and the values the
// app works with: timestamps become Dates, geo points become LatLng, dotted keys fold
// into nested maps.
import { LatLng } from '../../../corvane/lat_lng';
import { GeoPoint, Timestamp, isPlainMap, type DocumentData, type FieldValue } from '../../../../protocol/values';

/** Written by some tools beside the real keys; never part of a record's data. */
const utilDataKey = 'firestoreUtilData';

/** A map of app values: what records hold and what data builders take. */
export type AppData = Record<string, unknown>;

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.latitude, latLng.longitude);
}

/**
 * Folds keys such as "a.b.c" into nested maps, in place. An existing map under the
 * first segment keeps its entries; any other value there is replaced.
 */
export function mergeNestedFields(data: AppData): AppData {
  const keys = Object.keys(data);
  // Most documents have no dotted key: they are only walked for nested maps.
  let dotted: [string, unknown][] | undefined;
  for (const k of keys) if (k.includes('.')) (dotted ??= []).push([k, data[k]]);
  if (dotted !== undefined) {
    const firstSegments = [...new Set(dotted.map(([k]) => k.slice(0, k.indexOf('.'))))];
    for (const [k] of dotted) delete data[k];
    for (const segment of firstSegments) {
      const inner: AppData = {};
      for (const [k, v] of dotted) {
        if (k.slice(0, k.indexOf('.')) === segment) inner[k.slice(k.indexOf('.') + 1)] = v;
      }
      const existing = data[segment];
      data[segment] = { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(inner) };
    }
  }
  for (const k of dotted === undefined ? keys : Object.keys(data)) {
    const v = data[k];
    if (isPlainMap(v)) data[k] = mergeNestedFields(v);
  }
  return data;
}

/** Converts every element of a list led by a value of one kind; another kind later fails. */
function convertList<T, R>(list: unknown[], is: (v: unknown) => v is T, convert: (v: T) => R, kind: string): R[] {
  return list.map((v) => {
    if (!is(v)) throw new TypeError(`A list of ${kind} holds another kind of value: ${String(v)}`);
    return convert(v);
  });
}

const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;
const isGeoPoint = (v: unknown): v is GeoPoint => v instanceof GeoPoint;
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;
const isDate = (v: unknown): v is Date => v instanceof Date;

// Date-times carry milliseconds; the microseconds of a Timestamp are cut to them.
const timestampToDate = (t: Timestamp): Date => new Date(Math.floor(t.toMicros() / 1000));

function valueFromFirestore(value: unknown): unknown {
  // Texts, numbers and flags, most of any document, as they are.
  if (typeof value !== 'object' || value === null) return value;
  if (isTimestamp(value)) return timestampToDate(value);
  if (Array.isArray(value) && value.length > 0) {
    if (isTimestamp(value[0])) return convertList(value, isTimestamp, timestampToDate, 'timestamps');
    if (isGeoPoint(value[0])) return convertList(value, isGeoPoint, toLatLng, 'geo points');
    if (isPlainMap(value[0])) return convertList(value, isPlainMap, mapFromFirestore, 'maps');
  }
  if (isGeoPoint(value)) return toLatLng(value);
  if (isPlainMap(value)) return mapFromFirestore(value);
  return value;
}

/** The document's data as app values. Changes the given map's dotted keys in place (those of its nested maps may stay). */
export function mapFromFirestore(data: Record<string, unknown>): AppData {
  let keys = Object.keys(data);
  // Nested maps fold their own dotted keys as they are converted.
  if (keys.some((k) => k.includes('.'))) keys = Object.keys(mergeNestedFields(data));
  const out: AppData = {};
  for (const k of keys) if (k !== utilDataKey) out[k] = valueFromFirestore(data[k]);
  return out;
}

function valueToFirestore(value: unknown): unknown {
  if (isLatLng(value)) return toGeoPoint(value);
  // The platform takes Timestamps only; a Date is stored as one.
  if (isDate(value)) return Timestamp.fromDate(value);
  if (Array.isArray(value) && value.length > 0) {
    if (isLatLng(value[0])) return convertList(value, isLatLng, toGeoPoint, 'points');
    if (isDate(value[0])) return convertList(value, isDate, (d) => Timestamp.fromDate(d), 'date-times');
    if (isPlainMap(value[0])) return convertList(value, isPlainMap, mapToFirestore, 'maps');
  }
  if (isPlainMap(value)) return mapToFirestore(value);
  return value;
}

/** App values as the database stores them. */
export function mapToFirestore(data: AppData): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) {
    if (k === utilDataKey) continue;
    out[k] = valueToFirestore(v) as FieldValue;
  }
  return out;
}

/** Runs the function; any failure is handed to reportError and gives undefined. */
export function safeGet<T>(fn: () => T, reportError?: (error: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (error) {
    reportError?.(error);
    return undefined;
  }
}
