// Document and collection paths as the store keeps them: validated, normalised, and
// split into the parts that queries select on.
import { isPlainId } from '../../protocol/values';
import { invalidArgument } from '../errors';

export interface DocPath {
  readonly path: string;
  /** The collection path the document lives in, e.g. "Vehicles/abc/Transfers". */
  readonly collection: string;
  /** The last segment of the collection path, e.g. "Transfers". */
  readonly collectionId: string;
  readonly id: string;
}

/** Longest path accepted, in characters (Firestore limits document names to about 6 KiB). */
export const MAX_PATH_LENGTH = 1500;

function segments(raw: unknown, what: string): string[] {
  if (typeof raw !== 'string' || raw.length === 0) throw invalidArgument(`Give a ${what} path.`);
  if (raw.length > MAX_PATH_LENGTH) throw invalidArgument(`The ${what} path is too long.`);
  const parts = raw.split('/');
  const ok = parts.every((p) => isPlainId(p) && !/^__.*__$/.test(p) && !/[\u0000-\u001f]/.test(p));
  if (!ok) throw invalidArgument(`"${raw}" is not a valid ${what} path.`);
  return parts;
}

export function parseDocPath(raw: unknown): DocPath {
  const parts = segments(raw, 'document');
  if (parts.length % 2 !== 0) throw invalidArgument(`"${String(raw)}" names a collection, not a document.`);
  const collection = parts.slice(0, -1).join('/');
  return { path: parts.join('/'), collection, collectionId: parts[parts.length - 2], id: parts[parts.length - 1] };
}

export function parseCollectionPath(raw: unknown): { path: string; id: string } {
  const parts = segments(raw, 'collection');
  if (parts.length % 2 !== 1) throw invalidArgument(`"${String(raw)}" names a document, not a collection.`);
  return { path: parts.join('/'), id: parts[parts.length - 1] };
}
