// The app's page as the server sends it for a location: the built index.html with
// modulepreload links for the chunks of that location's screen, so that the browser asks
// for all of them at once. The build's manifest is read once, when the server starts; each
// location's page is made and compressed the first time it is asked for.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { REVALIDATE } from '../app_files';
import { MANIFEST_FILE, ROUTE_SCREENS_FILE } from './build_plugin';
import { preloadLinks, preloadTable, withHeadLinks, type BuildManifest, type PreloadFiles } from './preload_links';
import { routeKey, type RouteScreens } from './route_screens';

interface Encoded {
  readonly plain: Buffer;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

export interface AppPage {
  /** The page's bytes for the location `pathname`. */
  pageAt(pathname: string): Encoded;
  send(req: FastifyRequest, reply: FastifyReply): FastifyReply;
}

function readJson<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : undefined;
}

/** The page of the built app in `distDir`; a build without a manifest gets its page as it is for every location. */
export function loadAppPage(distDir: string): AppPage {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifest = readJson<BuildManifest>(join(distDir, MANIFEST_FILE));
  const screens = readJson<RouteScreens>(join(distDir, ROUTE_SCREENS_FILE));
  const table: Readonly<Record<string, PreloadFiles>> = manifest && screens ? preloadTable(manifest, screens) : {};
  const pages = new Map<string, Encoded>();

  const pageAt = (pathname: string): Encoded => {
    const key = Object.hasOwn(table, routeKey(pathname)) ? routeKey(pathname) : '*';
    let page = pages.get(key);
    if (!page) {
      const files = table[key];
      const plain = Buffer.from(files ? withHeadLinks(html, preloadLinks(files)) : html);
      page = { plain, br: brotliCompressSync(plain), gzip: gzipSync(plain) };
      pages.set(key, page);
    }
    return page;
  };

  return {
    pageAt,
    send(req, reply) {
      const page = pageAt(req.url.split('?')[0]);
      const accepted = String(req.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
      reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', REVALIDATE).header('vary', 'Accept-Encoding');
      if (encoding) reply.header('content-encoding', encoding);
      return reply.send(encoding ? page[encoding] : page.plain);
    },
  };
}
