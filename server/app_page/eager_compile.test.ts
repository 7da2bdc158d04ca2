// The entry's mark takes a line of its own, so its source map moves down by one line.
import { expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { EAGER_COMPILE_MARK, markEntriesForEagerCompile } from './eager_compile';

it('marks the entry only and keeps its map in step', () => {
  const bundle = {
    'assets/index.js': { type: 'chunk', isEntry: true, fileName: 'assets/index.js', code: 'a();\nb();' },
    'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'assets/screen.js': { type: 'chunk', isEntry: false, fileName: 'assets/screen.js', code: 'c();' },
  } as unknown as Rollup.OutputBundle;
  markEntriesForEagerCompile(bundle);
  const chunk = (name: string) => bundle[name] as Rollup.OutputChunk;
  expect(chunk('assets/index.js').code).toBe(`${EAGER_COMPILE_MARK}\na();\nb();`);
  expect(JSON.parse(String((bundle['assets/index.js.map'] as Rollup.OutputAsset).source))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  expect(chunk('assets/screen.js').code).toBe('c();');
});
