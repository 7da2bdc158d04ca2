// A build step for the first load: V8 compiles a script's functions lazily, on the main
// thread, as each is first called, and nearly all of a chunk's functions are called as
// the app starts or its screen first shows. Marked at its very top, a chunk is compiled
// whole on a background thread while it downloads.
import type { Plugin, Rollup } from 'vite';

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

/** Puts the mark in front of each chunk, and its one more line in the chunk's map. */
export function markChunksForEagerCompile(bundle: Rollup.OutputBundle): void {
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue;
    item.code = `${EAGER_COMPILE_MARK}\n${item.code}`;
    const mapFile = bundle[`${item.fileName}.map`];
    if (mapFile?.type !== 'asset') continue;
    const map = JSON.parse(String(mapFile.source)) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

export function eagerCompile(): Plugin {
  return {
    name: 'quenvo-eager-compile',
    apply: 'build',
    generateBundle: {
      // After the preload helper's table is put in front of the entry: the mark must come first.
      order: 'post',
      handler(_options, bundle) {
        markChunksForEagerCompile(bundle);
      },
    },
  };
}
