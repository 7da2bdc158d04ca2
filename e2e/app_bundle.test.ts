// The default build runs on the embedded server: it must neither load nor carry the
// Firebase SDK, which only a build for Firebase brings, as a chunk of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';

it('the local build holds no Firebase code', () => {
  const assets = resolve('dist/assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  // Addresses only the SDK's Firestore and Auth code contain.
  const withFirebase = scripts.filter((f) => /firestore\.googleapis\.com|identitytoolkit\.googleapis\.com/.test(readFileSync(join(assets, f), 'utf8')));
  expect(withFirebase).toEqual([]);
});
