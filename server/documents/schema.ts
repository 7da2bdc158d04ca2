// The document store's tables: one row per document, and the side index of the fields
// that queries select on (see field_index.ts). Steps are only ever appended.
import type Database from 'better-sqlite3';
import { migrate } from '../db';

const STEPS: readonly string[] = [
  `CREATE TABLE documents (
    path TEXT PRIMARY KEY,
    collection TEXT NOT NULL,
    collection_id TEXT NOT NULL,
    data TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX documents_collection ON documents(collection, path);
  CREATE INDEX documents_collection_id ON documents(collection_id, path);
  CREATE TABLE document_fields (
    path TEXT NOT NULL,
    field TEXT NOT NULL,
    elem INTEGER NOT NULL,
    rank INTEGER NOT NULL,
    v
  );
  CREATE INDEX document_fields_value ON document_fields(field, elem, rank, v);
  CREATE INDEX document_fields_path ON document_fields(path);`,
  // Checking a further condition on one document looks up its own rows, not the value range.
  `DROP INDEX document_fields_path;
  CREATE INDEX document_fields_doc ON document_fields(path, field, elem, rank, v);`,
  // What the field index holds (its fields and key forms), so that a change re-indexes.
  `CREATE TABLE document_index_state (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    layout TEXT NOT NULL
  );`,
  // Index rows carry their document's collection: a scoped query or count of one
  // collection then reads only its own rows and needs no look-up of the documents.
  `ALTER TABLE document_fields ADD COLUMN coll TEXT;
  DROP INDEX document_fields_value;
  CREATE INDEX document_fields_value ON document_fields(coll, field, elem, rank, v);`,
  // The value index carries the path too: a scoped list or count then never visits the
  // table's own rows.
  `DROP INDEX document_fields_value;
  CREATE INDEX document_fields_value ON document_fields(coll, field, elem, rank, v, path);`,
];

/** Brings the tables up to date; true when they were created just now (an empty database). */
export function ensureDocumentTables(db: Database.Database): boolean {
  const existed = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'documents'")
    .get() as unknown;
  migrate(db, 'documents', STEPS);
  return existed === undefined;
}
