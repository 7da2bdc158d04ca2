// Keeps the field index in step with the fields it should hold: when the indexed fields
// or the form of their keys change, every document's rows are rebuilt once, in one
// transaction, at start-up.
import type Database from 'better-sqlite3';
import { decodeData } from '../../protocol/wire';
import { INDEXED_FIELDS, indexRows } from './field_index';

// The second part names the key forms; change it whenever keyOf changes a key.
const LAYOUT = `${INDEXED_FIELDS.join(',')};keys=2;coll`;

export function reindexIfNeeded(db: Database.Database): void {
  const stored = db.prepare('SELECT layout FROM document_index_state WHERE id = 1').pluck().get() as string | undefined;
  if (stored === LAYOUT) return;
  const insert = db.prepare('INSERT INTO document_fields (path, coll, field, elem, rank, v) VALUES (?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    db.exec('DELETE FROM document_fields');
    // Read in pages: the connection cannot write while a statement is still reading.
    const page = db.prepare('SELECT path, collection, data FROM documents WHERE path > ? ORDER BY path LIMIT 1000');
    let after = '';
    for (;;) {
      const rows = page.all(after) as { path: string; collection: string; data: string }[];
      if (rows.length === 0) break;
      after = rows[rows.length - 1].path;
      for (const row of rows) indexOne(row);
    }
    db.prepare(
      'INSERT INTO document_index_state (id, layout) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET layout = excluded.layout',
    ).run(LAYOUT);
  }).immediate();

  function indexOne(row: { path: string; collection: string; data: string }): void {
    let data;
    try {
      data = decodeData(JSON.parse(row.data), row.path);
    } catch (err) {
      // A row written by hand that cannot be read gets no index rows.
      console.error(`Not indexing unreadable document ${row.path}: ${(err as Error).message}`);
      return;
    }
    for (const r of indexRows(data)) insert.run(row.path, row.collection, r.field, r.elem, r.rank, r.key);
  }
}
