// The build step that makes the route preloads possible: beside Vite's manifest it writes
// which screen modules each location shows first (read from the route table), checked
// against the build. A Firebase build, whose page is served as a static file, gets a
// small script in its page's head that names the same chunks for the location it opened at.
import { readFileSync } from 'node:fs';
import type { Plugin, Rollup } from 'vite';
import { preloadTable, type BuildManifest, type PreloadFiles } from './preload_links.ts';
import { ROUTE_TABLE_SOURCE, routeScreensOf } from './route_screens.ts';

export const MANIFEST_FILE = '.vite/manifest.json';
export const ROUTE_SCREENS_FILE = '.vite/route_screens.json';

function assetText(bundle: Rollup.OutputBundle, name: string): string {
  const item = bundle[name];
  if (!item || item.type !== 'asset') throw new Error(`The build made no ${name}.`);
  return typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
}

/** The inline script: links the chunks of the opened location before the entry runs. */
export function inlinePreloadScript(table: Readonly<Record<string, PreloadFiles>>): string {
  // Each file named once; a location holds the indexes of its files.
  const files = [...new Set(Object.values(table).flatMap((v) => v.scripts))];
  const index = new Map(files.map((f, i) => [f, i]));
  const byKey = Object.fromEntries(Object.entries(table).map(([k, v]) => [k, v.scripts.map((f) => index.get(f))]));
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `<script>(()=>{const f=${json(files)},t=${json(byKey)};` +
    `const k=location.pathname.replace(/^\\/+|\\/+$/g,'').toLowerCase();` +
    `for(const i of t[k]??t['*']){const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f[i];document.head.append(l)}})()</script>`
  );
}

export function routePreloads(options: { inlineScript: boolean }): Plugin {
  return {
    name: 'quenvo-route-preloads',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const manifest = JSON.parse(assetText(bundle, MANIFEST_FILE)) as BuildManifest;
        const screens = routeScreensOf(readFileSync(ROUTE_TABLE_SOURCE, 'utf8'));
        // Throws when a route's screen is not a chunk of this build.
        const table = preloadTable(manifest, screens);
        this.emitFile({ type: 'asset', fileName: ROUTE_SCREENS_FILE, source: JSON.stringify(screens) });
        if (!options.inlineScript) return;
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') throw new Error('The build made no index.html.');
        const html = assetText(bundle, 'index.html');
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error('The app page has no entry script.');
        page.source = `${html.slice(0, entry)}${inlinePreloadScript(table)}\n    ${html.slice(entry)}`;
      },
    },
  };
}
