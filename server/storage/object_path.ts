// Upload paths as clients give them ("users/<uid>/uploads/<name>"), checked before any
// file is touched: no empty, "." or ".." segments, no backslashes or control characters,
// nothing absolute, and only below the caller's own uploads folder.
import { permissionDenied, invalidArgument } from '../errors';

const MAX_PATH_LENGTH = 1024;
const MAX_SEGMENT_LENGTH = 255;
const FORBIDDEN = /[\\\u0000-\u001f\u007f]/;

/** The path's segments, or an invalid-argument error saying what is wrong with it. */
export function objectPathSegments(path: string): string[] {
  if (path.length === 0 || path.length > MAX_PATH_LENGTH)
    throw invalidArgument(`Give a file path of 1 to ${MAX_PATH_LENGTH} characters.`);
  if (FORBIDDEN.test(path)) throw invalidArgument('A file path may not hold backslashes or control characters.');
  if (path.startsWith('/')) throw invalidArgument('Give the file path relative to the storage root, without a leading "/".');
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..') throw invalidArgument('A file path may not hold empty, "." or ".." parts.');
    if (s.length > MAX_SEGMENT_LENGTH) throw invalidArgument(`Each part of a file path has at most ${MAX_SEGMENT_LENGTH} characters.`);
  }
  return segments;
}

/** Checks that `path` is a well-formed path inside `users/<uid>/uploads/`; returns it unchanged. */
export function ownUploadPath(path: string, uid: string): string {
  const segments = objectPathSegments(path);
  if (segments.length < 4 || segments[0] !== 'users' || segments[1] !== uid || segments[2] !== 'uploads')
    throw permissionDenied();
  return segments.join('/');
}
