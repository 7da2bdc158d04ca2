// One definition helper for every record class: a class is its collection and its key
// table; the getters, the reader and the data builder follow from the table, typed.
import type { DocumentSnapshot } from '../../../platform/types';
import { collectionGroup, type Query } from '../../../../protocol/query';
import { CollectionReference, type DocumentData, type DocumentReference } from '../../../../protocol/values';
import { FirestoreRecord, buildRecordData, camelName, keyTable, snapshotDataOf, type FieldKind, type KeyDef } from './firestore_record';
import { mapFromFirestore, type AppData } from './firestore_util';

/** [stored key, kind, flags]: "r" = the record has a getter, "w" = the data builder takes it. */
export type KeyRow = readonly [key: string, kind: FieldKind, flags: '' | 'r' | 'w' | 'rw'];

// The type-level twin of camelName: "display_name" → "displayName", "PUCEndDate" → "pUCEndDate".
type Joined<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<Joined<Tail>>}` : S;
export type FieldName<K extends string> = Uncapitalize<Joined<K>>;

interface ReadTypes {
  text: string;
  int: number;
  double: number;
  flag: boolean;
  dateTime: Date | undefined;
  reference: DocumentReference | undefined;
}
interface WriteTypes {
  text: string;
  int: number;
  double: number;
  flag: boolean;
  dateTime: Date;
  reference: DocumentReference;
}

export type RecordFields<Rows extends readonly KeyRow[]> = {
  readonly [R in Rows[number] as R[2] extends 'r' | 'rw' ? FieldName<R[0]> : never]: ReadTypes[R[1]];
};
export type RecordData<Rows extends readonly KeyRow[]> = {
  [R in Rows[number] as R[2] extends 'w' | 'rw' ? FieldName<R[0]> : never]?: WriteTypes[R[1]];
};

export type DefinedRecord<Rows extends readonly KeyRow[]> = FirestoreRecord & RecordFields<Rows>;

export interface DefinedRecordClass<Rows extends readonly KeyRow[], Source> {
  new (snapshotData: AppData, reference: DocumentReference): DefinedRecord<Rows>;
  readonly collectionName: string;
  /** Where the class's documents are read from. */
  collection(): Source;
  /** The record of a snapshot; a missing document or a key of the wrong kind fails. */
  readonly fromSnapshot: (snapshot: DocumentSnapshot) => DefinedRecord<Rows>;
  /** A record of data in hand (as stored), without reading the database. */
  readonly fromData: (data: DocumentData, reference: DocumentReference) => DefinedRecord<Rows>;
  /** The stored map of the given values of the writable keys (absent ones left out). */
  readonly createData: (values?: RecordData<Rows>) => DocumentData;
}

/** The data builder's parameter type of a defined class. */
export type RecordDataOf<C> = C extends DefinedRecordClass<infer Rows, unknown> ? RecordData<Rows> : never;

export interface RecordDefinition<Rows extends readonly KeyRow[], Group extends boolean> {
  /** The class name of the text form. */
  readonly className: string;
  readonly collectionName: string;
  /** Read from every collection of that name, wherever it sits. */
  readonly collectionGroup?: Group;
  readonly keys: Rows;
}

const defaults: Readonly<Record<FieldKind, unknown>> = {
  text: '',
  int: 0,
  double: 0,
  flag: false,
  dateTime: undefined,
  reference: undefined,
};

export function defineRecord<const Rows extends readonly KeyRow[], Group extends boolean = false>(
  definition: RecordDefinition<Rows, Group>,
): DefinedRecordClass<Rows, Group extends true ? Query : CollectionReference> {
  const keys: readonly KeyDef[] = keyTable(definition.keys);
  const { className, collectionName } = definition;

  class Defined extends FirestoreRecord {
    static readonly collectionName = collectionName;

    constructor(snapshotData: AppData, reference: DocumentReference) {
      super(snapshotData, reference, keys);
    }

    protected get className(): string {
      return className;
    }

    static collection(): Query | CollectionReference {
      return definition.collectionGroup ? collectionGroup(collectionName) : new CollectionReference(collectionName);
    }

    // Arrow functions, so that callers may pass them on unbound.
    static readonly fromSnapshot = (snapshot: DocumentSnapshot): Defined =>
      new Defined(snapshotDataOf(snapshot), snapshot.ref);
    static readonly fromData = (data: DocumentData, reference: DocumentReference): Defined =>
      new Defined(mapFromFirestore({ ...data }), reference);
    static readonly createData = (values: Readonly<Record<string, unknown>> = {}): DocumentData =>
      buildRecordData(keys, { ...values });

    static {
      for (const def of keys) {
        if (!def.read) continue;
        Object.defineProperty(Defined.prototype, camelName(def.key), {
          get(this: Defined) {
            return this.stored(def.key) ?? defaults[def.kind];
          },
          enumerable: false,
          configurable: false,
        });
      }
    }
  }
  Object.defineProperty(Defined, 'name', { value: className });
  return Defined as unknown as DefinedRecordClass<Rows, Group extends true ? Query : CollectionReference>;
}
