/*
 * Times hand-written forms of one organisation's vehicle list, to show what each part of the query
 * costs. The variants go from the bare match on Organisation through the joins for documents and
 * sort values to the full sorted list. Nothing is seeded here, so the folder must already hold the
 * vehicles of fleet-org-3.
 */
import { openDatabase } from '../server/db';
import { rawStatement } from './raw_limits';
const db = openDatabase('/tmp/pq/db');
/**
 * INDEXED BY makes SQLite fail rather than quietly pick another index. Both joins are inner, so a
 * vehicle without a VehicleMake or Name entry drops out.
 */
const X = "FROM document_fields x JOIN document_fields o0 INDEXED BY document_fields_doc ON o0.path = x.path AND o0.field = 'VehicleMake' AND o0.elem = 0 JOIN document_fields o1 INDEXED BY document_fields_doc ON o1.path = x.path AND o1.field = 'Name' AND o1.elem = 0 WHERE x.coll = 'Vehicles' AND x.field = 'Organisation' AND x.elem = 0 AND x.rank = 4 AND x.v = ?";
/**
 * The sub variant sorts paths and sort values before it looks up documents, while full joins them
 * in the same select. Its ORDER BY 2,3,4,5,1 counts output columns: both sort fields' rank and
 * value, then the path to break ties.
 */
const tries: Record<string, string> = {
  xonly: "SELECT x.path FROM document_fields x WHERE x.coll = 'Vehicles' AND x.field = 'Organisation' AND x.elem = 0 AND x.rank = 4 AND x.v = ?",
  xd: "SELECT d.path, d.data FROM document_fields x JOIN documents d ON d.path = x.path WHERE x.coll = 'Vehicles' AND x.field = 'Organisation' AND x.elem = 0 AND x.rank = 4 AND x.v = ?",
  xoo_nosort: `SELECT x.path, o0.rank, o0.v, o1.rank, o1.v ${X}`,
  xoo_sort: `SELECT x.path, o0.rank, o0.v, o1.rank, o1.v ${X} ORDER BY o0.rank, o0.v, o1.rank, o1.v, x.path`,
  sub: `SELECT d.path, d.data, s.r0, NULL, s.r1, NULL FROM (SELECT x.path AS p, o0.rank r0, o0.v v0, o1.rank r1, o1.v v1 ${X} ORDER BY 2,3,4,5,1) s JOIN documents d ON d.path = s.p`,
  full: `SELECT d.path, d.data, o0.rank, NULL, o1.rank, NULL FROM document_fields x JOIN documents d ON d.path = x.path JOIN document_fields o0 INDEXED BY document_fields_doc ON o0.path = x.path AND o0.field = 'VehicleMake' AND o0.elem = 0 JOIN document_fields o1 INDEXED BY document_fields_doc ON o1.path = x.path AND o1.field = 'Name' AND o1.elem = 0 WHERE x.coll = 'Vehicles' AND x.field = 'Organisation' AND x.elem = 0 AND x.rank = 4 AND x.v = ? ORDER BY o0.rank, o0.v, o1.rank, o1.v, d.path`,
};
// Explaining does not run the query, so 'x' merely fills the placeholder.
for (const [k, sql] of Object.entries(tries)) { rawStatement(db, sql, ['fleet-org-3']); const r = rawStatement(db, sql, ['fleet-org-3'], 100); console.log(k.padEnd(12), r.p50.toFixed(3)); if (k === 'sub') console.log(db.prepare('EXPLAIN QUERY PLAN ' + sql).all('x').map((r: any) => r.detail)); }
