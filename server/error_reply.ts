// The one error shape of every route, made here: {"error": {"code", "message"}}. An
// ApiError is answered as it is, a request Fastify could not take stays a 4xx, and anything
// else is a fault of the server: logged, answered as a 500.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, isStorageFull, storageFull } from './errors';

export function sendError(reply: FastifyReply, error: ApiError) {
  return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
}

/** What a service tells its callers instead of the general texts. */
export interface ErrorTexts {
  /** A request that could not be read (malformed body, wrong content type). */
  readonly unreadable?: string;
  /** A body over the size limit. */
  readonly tooLarge?: string;
  /** A fault of the server. */
  readonly internal?: string;
}

const GENERAL_TEXTS: Required<ErrorTexts> = {
  unreadable: 'The request could not be read; send a JSON body of the documented shape.',
  tooLarge: 'The request is larger than this server accepts.',
  internal: 'Something went wrong on the server. Try again in a moment.',
};

/** A scope's error handler with the service's own texts. */
export function apiErrorHandlerWith(texts: ErrorTexts) {
  const t = { ...GENERAL_TEXTS, ...texts };
  return (error: unknown, req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    if (isStorageFull(error)) return sendError(reply, storageFull());
    const status = (error as Partial<FastifyError> | null)?.statusCode;
    if (status === 413) return sendError(reply, new ApiError(413, 'resource-exhausted', t.tooLarge));
    if (status !== undefined && status >= 400 && status < 500) return sendError(reply, new ApiError(status, 'invalid-argument', t.unreadable));
    // The route's pattern, not its address, and the error alone: addresses may carry download
    // tokens and bodies passwords.
    const route = req.routeOptions?.url ?? '(no route)';
    console.error(`Request failed: ${req.method} ${route}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return sendError(reply, new ApiError(500, 'internal', t.internal));
  };
}

/** The error handler of the services that need no texts of their own. */
export const apiErrorHandler = apiErrorHandlerWith({});
