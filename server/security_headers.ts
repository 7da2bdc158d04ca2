// Headers every reply carries unless its route set its own: the page may be framed only by
// this site, loads scripts only from it, and tells no other site where the user was.
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from './settings';

/** The Content-Security-Policy of the app's pages. */
export function contentSecurityPolicy(settings: Pick<ServerSettings, 'carImageBase'>): string {
  // Pictures: this server (uploads, the stand-in car images), inline and locally made ones
  // (previews), and the outside car-image service when one is set.
  const pictures = ["'self'", 'data:', 'blob:', ...(settings.carImageBase ? [settings.carImageBase] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The component library writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${pictures.join(' ')}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    // The web view shows this site's pages (the privacy policy) and pages the app made itself.
    "frame-src 'self' blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export function registerSecurityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const headers: Readonly<Record<string, string>> = {
    'content-security-policy': contentSecurityPolicy(settings),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  };
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}
