// /api/storage: upload to one's own folder, look up a download address, download by token.
//   PUT /api/storage/o/<encoded path>          bytes, with the file's Content-Type (signed in)
//   GET /api/storage/meta/<encoded path>       metadata and download address (owner only)
//   GET /api/storage/o/<encoded path>?token=…  the bytes (anyone holding the token)
//   GET /api/storage/limits                    the largest accepted upload (signed in)
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCaller } from '../auth/caller';
import { apiErrorHandlerWith } from '../error_reply';
import type { ServerContext } from '../context';
import { ApiError, invalidArgument, permissionDenied } from '../errors';
import { ownUploadPath, objectPathSegments } from './object_path';
import { ObjectStore, type StoredObject } from './objects';
import { DEFAULT_UPLOAD_LIMIT_MB } from '../settings';

/** Content types served as themselves and shown in the browser; anything else is served as a download. */
export const SERVED_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'video/mp4',
  'video/webm',
  'video/quicktime',
  // Invoices and insurance copies open in the browser's own viewer. The file's policy
  // below allows no script, form or frame of the server's origin, so a PDF cannot act
  // as one of the app's pages.
  'application/pdf',
]);

/**
 * The policy of a served file, in place of the app pages': nothing but the file itself
 * (and its own embedded viewer) runs or loads; no script, no form, no framing by others.
 */
export const FILE_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "img-src 'self' data:",
  "media-src 'self'",
  "style-src 'unsafe-inline'",
  "object-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

const CONTENT_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

function pathFromUrl(req: FastifyRequest, prefix: string): string {
  const raw = req.url.split('?')[0].slice(prefix.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    throw invalidArgument('The file path is not correctly encoded.');
  }
}

function normalisedType(header: string | undefined): string | null {
  const type = header?.split(';')[0].trim().toLowerCase();
  return type && type.length <= 200 && CONTENT_TYPE.test(type) ? type : null;
}

export function downloadAddress(object: StoredObject): string {
  return `/api/storage/o/${encodeURIComponent(object.path)}?token=${object.download_token}`;
}

/** A file name safe inside a quoted Content-Disposition parameter. */
function dispositionName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
}

export async function registerStorage(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const limitMb = ctx.settings.uploadLimitMb ?? DEFAULT_UPLOAD_LIMIT_MB;
  const limitBytes = Math.floor(limitMb * 1024 * 1024);
  const objects = new ObjectStore(ctx.db, ctx.settings.dataDir);

  await app.register(
    async (scope) => {
      scope.setErrorHandler(apiErrorHandlerWith({ tooLarge: `The file is larger than the upload limit of ${limitMb} MB.` }));
      // Uploads are raw bytes of any type: no body is parsed as JSON or text here.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: limitBytes }, (_req, body, done) =>
        done(null, body),
      );

      scope.put('/o/*', async (req) => {
        const caller = await requireCaller(ctx, req);
        const path = ownUploadPath(pathFromUrl(req, '/api/storage/o/'), caller.uid);
        const bytes = req.body;
        if (!Buffer.isBuffer(bytes)) throw invalidArgument('Send the file as the request body.');
        const object = await objects.put(path, caller.uid, bytes, normalisedType(req.headers['content-type']));
        return { path: object.path, contentType: object.content_type, size: object.size };
      });

      // Clients refuse a file over the limit before sending its bytes.
      scope.get('/limits', async (req) => {
        await requireCaller(ctx, req);
        return { maxUploadBytes: limitBytes };
      });

      scope.get('/meta/*', async (req) => {
        const caller = await requireCaller(ctx, req);
        const path = ownUploadPath(pathFromUrl(req, '/api/storage/meta/'), caller.uid);
        const object = objects.get(path);
        if (!object) throw new ApiError(404, 'not-found', `No file at ${path}.`);
        return { path, contentType: object.content_type, size: object.size, downloadUrl: downloadAddress(object) };
      });

      scope.get<{ Querystring: { token?: string } }>('/o/*', async (req, reply) => {
        const path = pathFromUrl(req, '/api/storage/o/');
        objectPathSegments(path);
        const token = typeof req.query.token === 'string' ? req.query.token : '';
        const found = token ? await objects.read(path, token) : undefined;
        // A wrong token and a missing file get the same answer.
        if (!found) throw permissionDenied();
        const type = found.object.content_type;
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Content-Security-Policy', FILE_CONTENT_SECURITY_POLICY);
        reply.header('Cache-Control', 'private, max-age=3600');
        const shownAs = type !== null && SERVED_TYPES.has(type) ? type : null;
        reply.type(shownAs ?? 'application/octet-stream');
        reply.header('Content-Disposition', `${shownAs ? 'inline' : 'attachment'}; filename="${dispositionName(path)}"`);
        return reply.send(found.bytes);
      });
    },
    { prefix: '/api/storage' },
  );
}
