// How the built app's files are served: compressed copies made at build time where the
// browser takes them, and files whose name carries their content hash cached for good,
// while the page itself is asked for again each time (it names the current hashes).
import { basename } from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

/** Vite's output names: "name-<8 characters of hash>.ext". */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  // A compressed copy answers for its original's name.
  return HASHED.test(basename(path).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

export function appFileOptions(root: string): FastifyStaticOptions {
  return {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', cacheControlFor(path));
    },
  };
}
