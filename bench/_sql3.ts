/*
 * Measures the vehicle list of one organisation again with an index that covers the Organisation
 * lookup, and prints the plan of the full query at the end. The index and the planner statistics
 * stay in the database, so whatever opens this folder later runs with them too.
 */
import { openDatabase } from '../server/db';
import { rawStatement } from './raw_limits';
const db = openDatabase('/tmp/pq/db');
// The columns compared for equality come first and path last, so the lookup reads the path from
// the index itself without visiting the table row.
db.exec('CREATE INDEX IF NOT EXISTS document_fields_cover ON document_fields(coll, field, elem, rank, v, path)');
// Gathers the statistics SQLite's planner uses to choose join orders and indexes; it follows the
// index creation so that they include the new index.
db.exec('ANALYZE');
const W = "WHERE x.coll = 'Vehicles' AND x.field = 'Organisation' AND x.elem = 0 AND x.rank = 4 AND x.v = ?";
const X = `FROM document_fields x INDEXED BY document_fields_cover JOIN document_fields o0 INDEXED BY document_fields_doc ON o0.path = x.path AND o0.field = 'VehicleMake' AND o0.elem = 0 JOIN document_fields o1 INDEXED BY document_fields_doc ON o1.path = x.path AND o1.field = 'Name' AND o1.elem = 0 ${W}`;
const tries: Record<string, string> = {
  xonly: `SELECT x.path FROM document_fields x INDEXED BY document_fields_cover ${W}`,
  count: `SELECT count(*) FROM document_fields x INDEXED BY document_fields_cover ${W}`,
  xd: `SELECT d.path, d.data FROM document_fields x INDEXED BY document_fields_cover JOIN documents d ON d.path = x.path ${W}`,
  xoo_sort: `SELECT x.path, o0.rank, o0.v, o1.rank, o1.v ${X} ORDER BY o0.rank, o0.v, o1.rank, o1.v, x.path`,
  full: `SELECT d.path, d.data, o0.rank, NULL, o1.rank, NULL FROM document_fields x INDEXED BY document_fields_cover JOIN documents d ON d.path = x.path JOIN document_fields o0 INDEXED BY document_fields_doc ON o0.path = x.path AND o0.field = 'VehicleMake' AND o0.elem = 0 JOIN document_fields o1 INDEXED BY document_fields_doc ON o1.path = x.path AND o1.field = 'Name' AND o1.elem = 0 ${W} ORDER BY o0.rank, o0.v, o1.rank, o1.v, d.path`,
};
// Two passes over the five variants print ten lines; comparing a variant's two figures shows how
// much the timing drifts between passes.
for (let rep = 0; rep < 2; rep++) for (const [k, sql] of Object.entries(tries)) { rawStatement(db, sql, ['fleet-org-3']); const r = rawStatement(db, sql, ['fleet-org-3'], 100); console.log(k.padEnd(12), r.p50.toFixed(3)); }
console.log(db.prepare('EXPLAIN QUERY PLAN ' + tries.full).all('x').map((r: any) => r.detail));
