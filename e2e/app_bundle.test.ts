// The default build runs on the embedded server: it must neither load nor carry the
// Firebase SDK, which only a build for Firebase brings, as a chunk of its own. Its scripts
// ask to be compiled whole as they download.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';
import { EAGER_COMPILE_MARK } from '../server/app_page/eager_compile';

it('the local build holds no Firebase code', () => {
  const assets = resolve('dist/assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  // Addresses only the SDK's Firestore and Auth code contain.
  const withFirebase = scripts.filter((f) => /firestore\.googleapis\.com|identitytoolkit\.googleapis\.com/.test(readFileSync(join(assets, f), 'utf8')));
  expect(withFirebase).toEqual([]);
});

it('every script is marked for compiling as it downloads', () => {
  const assets = resolve('dist/assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  // The engine reads the mark only as the file's very first line.
  const unmarked = scripts.filter((f) => !readFileSync(join(assets, f), 'utf8').startsWith(`${EAGER_COMPILE_MARK}\n`));
  expect(unmarked).toEqual([]);
});
