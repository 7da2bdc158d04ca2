// A chunk's mark takes a line of its own, so its source map moves down by one line.
import { expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { EAGER_COMPILE_MARK, markChunksForEagerCompile } from './eager_compile';

// Three cases share one bundle: a chunk with a map, a chunk without one, and a stylesheet that
// must stay as it was. The function edits the bundle in place and returns nothing, so the checks
// read back the same object.
it('marks every chunk and keeps its map in step', () => {
  const bundle = {
    'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', code: 'a();\nb();' },
    'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'assets/screen.js': { type: 'chunk', fileName: 'assets/screen.js', code: 'c();' },
    'assets/screen.css': { type: 'asset', fileName: 'assets/screen.css', source: 'p{}' },
  } as unknown as Rollup.OutputBundle;
  markChunksForEagerCompile(bundle);
  const chunk = (name: string) => bundle[name] as Rollup.OutputChunk;
  const asset = (name: string) => String((bundle[name] as Rollup.OutputAsset).source);
  expect(chunk('assets/index.js').code).toBe(`${EAGER_COMPILE_MARK}\na();\nb();`);
  expect(JSON.parse(asset('assets/index.js.map'))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  expect(chunk('assets/screen.js').code).toBe(`${EAGER_COMPILE_MARK}\nc();`);
  expect(asset('assets/screen.css')).toBe('p{}');
});
