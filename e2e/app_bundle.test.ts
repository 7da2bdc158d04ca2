// The default build runs on the embedded server: it must neither load nor carry the
// Firebase SDK, which only a build for Firebase brings, as a chunk of its own. Its entry
// asks to be compiled whole as it downloads.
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

it('the entry the page names, and only it, is marked for compiling as it downloads', () => {
  const page = readFileSync(resolve('dist/index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/assets\/([^"]+\.js)"/.exec(page)?.[1];
  expect(entry).toBeDefined();
  const assets = resolve('dist/assets');
  const marked = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    // The engine reads the mark only as the file's very first line.
    .filter((f) => readFileSync(join(assets, f), 'utf8').startsWith(`${EAGER_COMPILE_MARK}\n`));
  expect(marked).toEqual([entry]);
});
