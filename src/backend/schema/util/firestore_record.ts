// Base of every record: the document's converted data, its reference, and the typed
// values of the keys its class reads. Records are immutable; a change in the database
// gives a new record.
import type { DocumentSnapshot } from '../../../platform/types';
import { DocumentReference, isPlainMap, type DocumentData } from '../../../../protocol/values';
import { withoutNulls } from '../../../corvane/absent_values';
import { mapFromFirestore, mapToFirestore, type AppData } from './firestore_util';

export type FieldKind = 'text' | 'int' | 'double' | 'flag' | 'dateTime' | 'reference';

/** One stored key of a record class, in the order the class reads it. */
export interface KeyDef {
  readonly key: string;
  readonly kind: FieldKind;
  /** Whether the record keeps the value for a getter (it is tested either way). */
  readonly read: boolean;
  /** The data builder's parameter for the key; absent when the app never writes it. */
  readonly param?: string;
}

/** Lower camel case of a stored key: "RegistrationNumber" → "registrationNumber", "display_name" → "displayName". */
export function camelName(key: string): string {
  const joined = key.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

/**
 * Short form of a key table: [key, kind, flags]; flags "r" = has a getter, "w" = has a
 * builder parameter. Names follow the key (camelName).
 */
export function keyTable(rows: readonly (readonly [string, FieldKind, '' | 'r' | 'w' | 'rw'])[]): readonly KeyDef[] {
  return rows.map(([key, kind, flags]) => ({
    key,
    kind,
    read: flags.includes('r'),
    param: flags.includes('w') ? camelName(key) : undefined,
  }));
}

function describe(value: unknown): string {
  if (value instanceof Date) return 'a date-time';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'a map';
  return `${typeof value} ${JSON.stringify(value)}`;
}

const kindNames: Readonly<Record<FieldKind, string>> = {
  text: 'a text',
  int: 'a whole number',
  double: 'a number',
  flag: 'a flag',
  dateTime: 'a date-time',
  reference: 'a document reference',
};

function wrongKind(def: KeyDef, value: unknown): never {
  throw new TypeError(`Key "${def.key}" holds ${describe(value)}, not ${kindNames[def.kind]}`);
}

/** The value as the key's kind, or a TypeError naming the key. */
function checkKind(def: KeyDef, value: unknown): unknown {
  switch (def.kind) {
    case 'text':
      return typeof value === 'string' ? value : wrongKind(def, value);
    case 'flag':
      return typeof value === 'boolean' ? value : wrongKind(def, value);
    case 'dateTime':
      return value instanceof Date ? value : wrongKind(def, value);
    case 'reference':
      return value instanceof DocumentReference ? value : wrongKind(def, value);
    case 'int':
      // Stored numbers have one kind; a whole value (5 or 5.0) is a whole number, 5.5 is not.
      return typeof value === 'number' && Number.isInteger(value) ? value : wrongKind(def, value);
    case 'double':
      return typeof value === 'number' ? value : wrongKind(def, value);
  }
}

/** What every record class provides as a class: its collection name and its reader. */
export interface RecordClass<R extends FirestoreRecord> {
  readonly collectionName: string;
  fromSnapshot(snapshot: DocumentSnapshot): R;
}

export abstract class FirestoreRecord {
  readonly snapshotData: AppData;
  readonly reference: DocumentReference;
  // A plain object rather than a Map: a large result builds thousands of records, each
  // with the same keys in the same order.
  readonly #fields: Record<string, unknown> = {};

  /** Builds from data already converted by mapFromFirestore; fails on the first key of the wrong kind. */
  protected constructor(snapshotData: AppData, reference: DocumentReference, keys: readonly KeyDef[]) {
    this.snapshotData = snapshotData;
    this.reference = reference;
    for (const def of keys) {
      const value = snapshotData[def.key];
      if (value === undefined || value === null) continue;
      const checked = checkKind(def, value);
      if (def.read) this.#fields[def.key] = checked;
    }
  }

  /** The class name used in the text form. */
  protected abstract get className(): string;

  /** The checked value of a key the class reads; undefined when absent or null. */
  protected stored(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.#fields, key) ? this.#fields[key] : undefined;
  }

  /** Same class and the same document path. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  /** Derived from the document path only, so equal records hash alike. */
  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.reference.path.length; i++) h = (Math.imul(h, 31) + this.reference.path.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    const entries = Object.entries(this.snapshotData).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `${this.className}(reference: ${this.reference.path}, data: {${entries.join(', ')}})`;
  }
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isPlainMap(value))
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
  if (value instanceof DocumentReference) return value.path;
  return String(value);
}

/** The snapshot's converted data; a missing document has none and cannot be read. */
export function snapshotDataOf(snapshot: DocumentSnapshot): AppData {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
  return mapFromFirestore(data);
}

/**
 * A data builder's map: the given values of the writable keys, in table order, without
 * absent ones, converted for the database. `false`, 0 and "" are written.
 */
export function buildRecordData(keys: readonly KeyDef[], values: Readonly<Record<string, unknown>>): DocumentData {
  const ordered: AppData = {};
  for (const def of keys) if (def.param !== undefined) ordered[def.key] = values[def.param];
  return mapToFirestore(withoutNulls(ordered));
}
