/*
 * Runs ownUploadPath for the user u1 and compares error codes, which tell a malformed path from a
 * well-formed one outside that user's folder.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../errors';
import { ownUploadPath } from './object_path';

const codeOf = (path: string): string => {
  try {
    ownUploadPath(path, 'u1');
    return 'ok';
  } catch (err) {
    // An error without a code yields undefined, which matches no row.
    return (err as ApiError).code;
  }
};

describe('upload paths', () => {
  // Form is checked before ownership, so the ".." path gives invalid-argument. "u10" shows the uid
  // is compared whole, and 256 characters is one over the segment limit.
  it.each([
    ['users/u1/uploads/a.jpg', 'ok'],
    ['users/u1/uploads/sub/a b.pdf', 'ok'],
    ['users/u2/uploads/a.jpg', 'permission-denied'],
    ['users/u1/a.jpg', 'permission-denied'],
    ['users/u1/uploads', 'permission-denied'],
    ['users/u10/uploads/a.jpg', 'permission-denied'],
    ['Users/u1/uploads/a.jpg', 'permission-denied'],
    ['users/u1/uploads/../../u2/uploads/a.jpg', 'invalid-argument'],
    ['users/u1/uploads/./a.jpg', 'invalid-argument'],
    ['users/u1/uploads//a.jpg', 'invalid-argument'],
    ['/users/u1/uploads/a.jpg', 'invalid-argument'],
    ['users/u1/uploads/a\\..\\b.jpg', 'invalid-argument'],
    ['users/u1/uploads/a\u0000.jpg', 'invalid-argument'],
    ['', 'invalid-argument'],
    [`users/u1/uploads/${'x'.repeat(256)}`, 'invalid-argument'],
  ])('%j → %s', (path, expected) => {
    expect(codeOf(path)).toBe(expected);
  });
});
