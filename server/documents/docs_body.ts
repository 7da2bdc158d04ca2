// The reply bytes of a result, [{"path", "data"}, ...], made from its stored rows without
// decoding them. A kept result is one array for every caller until a commit replaces it:
// its bytes are made once, and every listener's first result and every read share them.
// When a commit replaces a kept result, its bytes are made from those of the result it
// replaced, copying the runs of rows the commit left as they were.
import type { ResultRow } from './result_cache';

interface Body {
  readonly bytes: Buffer;
  /** Where each row's object ends in `bytes` (the next one starts after a comma). */
  readonly ends: Uint32Array;
}

type Rows = readonly ResultRow[];

const bodies = new WeakMap<Rows, Body>();
/** For a result whose bytes are not made yet: the latest earlier result whose bytes are. */
const bases = new WeakMap<Rows, Rows>();

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** Tells that `next` replaced `prev` (sharing its unchanged row objects), so that its bytes can be made from those of `prev`. */
export function replacedResult(prev: Rows, next: Rows): void {
  const base = bodies.has(prev) ? prev : bases.get(prev);
  if (base !== undefined) bases.set(next, base);
}

function rowText(row: ResultRow): string {
  return `{"path":${JSON.stringify(row.path)},"data":${row.text}}`;
}

function startOf(body: Body, i: number): number {
  return i === 0 ? 1 : body.ends[i - 1] + 1;
}

function build(rows: Rows, base: Rows | undefined): Body {
  const old = base === undefined ? undefined : bodies.get(base);
  const at = new Map<ResultRow, number>();
  if (base !== undefined && old !== undefined) base.forEach((r, i) => at.set(r, i));
  const parts: Buffer[] = [OPEN];
  const ends = new Uint32Array(rows.length);
  let offset = 1;
  let i = 0;
  while (i < rows.length) {
    if (i > 0) {
      parts.push(COMMA);
      offset += 1;
    }
    const j = old === undefined ? undefined : at.get(rows[i]);
    if (j === undefined) {
      // Rows new to this result, up to the next one the old bytes hold: one text.
      const first = i;
      let text = '';
      do {
        if (i > first) text += ',';
        text += rowText(rows[i]);
        ends[i++] = offset + text.length;
      } while (i < rows.length && (old === undefined || !at.has(rows[i])));
      const bytes = Buffer.from(text, 'utf8');
      // Ends were counted in characters: right for plain ASCII, else counted again in bytes.
      if (bytes.length !== text.length) {
        let end = offset;
        for (let r = first; r < i; r++) ends[r] = end += (r > first ? 1 : 0) + Buffer.byteLength(rowText(rows[r]), 'utf8');
      }
      parts.push(bytes);
      offset += bytes.length;
      continue;
    }
    // A run of rows that stand together in both results is copied as it was.
    const was = old as Body;
    let k = 1;
    while (i + k < rows.length && (base as Rows)[j + k] === rows[i + k]) k++;
    const from = startOf(was, j);
    parts.push(was.bytes.subarray(from, was.ends[j + k - 1]));
    for (let m = 0; m < k; m++) ends[i + m] = offset + (was.ends[j + m] - from);
    offset += was.ends[j + k - 1] - from;
    i += k;
  }
  parts.push(CLOSE);
  return { bytes: Buffer.concat(parts, offset + 1), ends };
}

/** [{"path", "data"}, ...] from stored rows, as bytes. */
export function docsArray(rows: Rows): Buffer {
  const made = bodies.get(rows);
  if (made !== undefined) return made.bytes;
  const body = build(rows, bases.get(rows));
  bases.delete(rows);
  bodies.set(rows, body);
  return body.bytes;
}
