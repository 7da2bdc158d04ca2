// Value kinds that documents carry besides JSON: they keep their kind end to end,
// across every driver and over the wire.

/** The range a timestamp may hold, as the cloud database allows: years 1 to 9999 (UTC). */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  /** Microseconds since the epoch, as the app's date-times hold them. */
  toMicros(): number {
    return this.seconds * 1_000_000 + Math.floor(this.nanoseconds / 1000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  isEqual(other: GeoPoint): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** A plain document or collection id: no "/", not "." or "..", not empty. */
export function isPlainId(id: string): boolean {
  return id.length > 0 && id !== '.' && id !== '..' && !id.includes('/');
}

/** What keeps a path from its plain form: an empty segment, or a "." or ".." one. */
const NOT_PLAIN = /^\/|\/$|\/\/|(?:^|\/)\.\.?(?:\/|$)/;

/** A path's number of ids and its plain form, without empty segments. */
function splitPath(path: string): { count: number; plain: string } {
  // A path already in its plain form (as every path the server sends) is checked in one
  // pass: a large result makes thousands of references.
  if (path.length > 0 && !NOT_PLAIN.test(path)) {
    let count = 1;
    for (let i = path.indexOf('/'); i >= 0; i = path.indexOf('/', i + 1)) count++;
    return { count, plain: path };
  }
  const parts = path.split('/').filter((p) => p.length > 0);
  if (!parts.every(isPlainId)) throw new Error(`Invalid path: "${path}"`);
  return { count: parts.length, plain: parts.join('/') };
}

export class CollectionReference {
  readonly type = 'collection' as const;
  readonly path: string;
  constructor(path: string) {
    const { count, plain } = splitPath(path);
    if (count % 2 !== 1) throw new Error(`Not a collection path: "${path}"`);
    this.path = plain;
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  /** The document that holds this collection, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    const i = this.path.lastIndexOf('/');
    return i < 0 ? null : new DocumentReference(this.path.slice(0, i));
  }
  doc(id: string): DocumentReference {
    return new DocumentReference(`${this.path}/${id}`);
  }
  toString(): string {
    return `CollectionReference(${this.path})`;
  }
}

export class DocumentReference {
  readonly type = 'document' as const;
  readonly path: string;
  constructor(path: string) {
    const { count, plain } = splitPath(path);
    if (count === 0 || count % 2 !== 0) throw new Error(`Not a document path: "${path}"`);
    this.path = plain;
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }
  collection(id: string): CollectionReference {
    return new CollectionReference(`${this.path}/${id}`);
  }
  isEqual(other: DocumentReference): boolean {
    return other.path === this.path;
  }
  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export function doc(path: string): DocumentReference {
  return new DocumentReference(path);
}

export function collection(path: string): CollectionReference {
  return new CollectionReference(path);
}

/** Any value a document field may hold. */
export type FieldValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | GeoPoint
  | DocumentReference
  | FieldValue[]
  | { [key: string]: FieldValue };

export type DocumentData = { [key: string]: FieldValue };

/** An object written as a map (an object literal), not an instance of a value class. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
