// A build step for the first load: V8 compiles a script's functions lazily, on the main
// thread, as each is first called, and the entry's are nearly all called as the app
// starts. Marked at its very top, the entry is compiled whole on a background thread
// while it downloads.
import type { Plugin, Rollup } from 'vite';

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

/** Puts the mark in front of each entry chunk, and its one more line in the chunk's map. */
export function markEntriesForEagerCompile(bundle: Rollup.OutputBundle): void {
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !item.isEntry) continue;
    item.code = `${EAGER_COMPILE_MARK}\n${item.code}`;
    const mapFile = bundle[`${item.fileName}.map`];
    if (mapFile?.type !== 'asset') continue;
    const map = JSON.parse(String(mapFile.source)) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

export function eagerEntryCompile(): Plugin {
  return {
    name: 'quenvo-eager-entry-compile',
    apply: 'build',
    generateBundle: {
      // After the preload helper's table is put in front of the code: the mark must come first.
      order: 'post',
      handler(_options, bundle) {
        markEntriesForEagerCompile(bundle);
      },
    },
  };
}
