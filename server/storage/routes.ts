// /api/storage: upload to one's own folder, look up a download address, download by token.
//   PUT /api/storage/o/<encoded path>          bytes, with the file's Content-Type (signed in)
//   GET /api/storage/meta/<encoded path>       metadata and download address (owner only)
//   GET /api/storage/o/<encoded path>?token=…  the bytes (anyone holding the token)
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCaller } from '../auth/caller';
import { apiErrorHandlerWith } from '../error_reply';
import type { ServerContext } from '../context';
import { ApiError, invalidArgument, permissionDenied } from '../errors';
import { ownUploadPath, objectPathSegments } from './object_path';
import { ObjectStore, type StoredObject } from './objects';
import { DEFAULT_UPLOAD_LIMIT_MB } from '../settings';

/** Content types served as themselves; anything else is served as a download. */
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
]);

/**
 * Content types kept but always served as a download: a PDF shown inline would run as a
 * page of the app's own origin, with its scripts and forms.
 */
export const DOWNLOAD_TYPES: ReadonlySet<string> = new Set(['application/pdf']);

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

export async function registerStorage(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const limitMb = ctx.settings.uploadLimitMb ?? DEFAULT_UPLOAD_LIMIT_MB;
  const objects = new ObjectStore(ctx.db, ctx.settings.dataDir);

  await app.register(
    async (scope) => {
      scope.setErrorHandler(apiErrorHandlerWith({ tooLarge: `The file is larger than the upload limit of ${limitMb} MB.` }));
      // Uploads are raw bytes of any type: no body is parsed as JSON or text here.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: Math.floor(limitMb * 1024 * 1024) }, (_req, body, done) =>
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
        reply.header('Cache-Control', 'private, max-age=3600');
        if (type && SERVED_TYPES.has(type)) {
          reply.type(type);
        } else {
          reply.type(type && DOWNLOAD_TYPES.has(type) ? type : 'application/octet-stream');
          const name = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
          reply.header('Content-Disposition', `attachment; filename="${name}"`);
        }
        return reply.send(found.bytes);
      });
    },
    { prefix: '/api/storage' },
  );
}
