// The chunks a location needs before its screen can run, from the build's manifest: the
// screen modules' chunks and everything they import, less what the page's entry already
// brings. Named in the page as modulepreload links, they are all requested in the first
// wave after the page instead of one import at a time.
import type { RouteScreens } from './route_screens.ts';

/** One entry of Vite's build manifest (the fields read here). */
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

/** Chunk files, scripts and stylesheets apart, as the page links them. */
export interface PreloadFiles {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/** Modules the entry loads at start-up whatever the location (the Firebase driver of a Firebase build). */
export const STARTUP_MODULES: readonly string[] = ['src/platform/firebase/firebase_platform.ts'];

function entryKeyOf(manifest: BuildManifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (key === undefined) throw new Error('The build manifest names no entry.');
  return key;
}

/** The keys of `roots` and every chunk they import statically, in a stable order. */
function closure(manifest: BuildManifest, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk for ${key}.`);
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return seen;
}

/**
 * The files to preload for `modules` beyond those the entry's own page links name: the
 * start-up modules this build has, then the screens'. Modules the build does not hold are
 * an error: the route table and the build disagree.
 */
export function preloadFilesFor(manifest: BuildManifest, modules: readonly string[]): PreloadFiles {
  const entry = closure(manifest, [entryKeyOf(manifest)]);
  const startup = STARTUP_MODULES.filter((m) => manifest[m] !== undefined);
  const keys = [...closure(manifest, [...startup, ...modules])].filter((k) => !entry.has(k));
  return {
    scripts: keys.map((k) => `/${manifest[k].file}`),
    styles: [...new Set(keys.flatMap((k) => manifest[k].css ?? []))].map((f) => `/${f}`),
  };
}

/** Preload files by location key, every route of `screens` and "*" for a location no route has. */
export function preloadTable(manifest: BuildManifest, screens: RouteScreens): Readonly<Record<string, PreloadFiles>> {
  const table: Record<string, PreloadFiles> = { '*': preloadFilesFor(manifest, []) };
  for (const [key, modules] of Object.entries(screens)) table[key] = preloadFilesFor(manifest, modules);
  return table;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The links naming `files`, as the page's head holds them. */
export function preloadLinks(files: PreloadFiles): string {
  return [
    // Fetched early, applied when the screen's chunk asks: the splash does not wait for them.
    ...files.styles.map((f) => `<link rel="preload" as="style" crossorigin href="${escapeAttribute(f)}">`),
    ...files.scripts.map((f) => `<link rel="modulepreload" crossorigin href="${escapeAttribute(f)}">`),
  ].join('\n    ');
}

/** The page with `links` placed at the end of its head, after the entry's own script and links. */
export function withHeadLinks(html: string, links: string): string {
  if (links === '') return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('The app page has no head.');
  return `${html.slice(0, at)}  ${links}\n  ${html.slice(at)}`;
}
