// The service worker and the manifest are looked up by fixed names, so a browser must ask
// for them again every time: a cached old worker would keep serving an old app. Held here
// by name, whatever the rules for the other built files; the manifest gets its own type.
import type { FastifyInstance } from 'fastify';

export const UNCACHED_APP_FILES: ReadonlySet<string> = new Set(['/sw.js', '/manifest.webmanifest']);

export function registerAppShellHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0];
    if (!UNCACHED_APP_FILES.has(path)) return payload;
    reply.header('cache-control', 'no-cache');
    if (path === '/manifest.webmanifest') reply.header('content-type', 'application/manifest+json; charset=utf-8');
    return payload;
  });
}
