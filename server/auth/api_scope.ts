// What the account services' routes share: the error envelope and body validation.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { ApiError, invalidArgument, isStorageFull, storageFull } from '../errors';

export function sendError(reply: FastifyReply, code: string, status: number, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

/** A scope's error handler: ApiErrors as they are, request faults as 4xx, the rest as 500. */
export function apiErrorHandler(error: unknown, _req: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) return sendError(reply, error.code, error.status, error.message);
  if (isStorageFull(error)) {
    const full = storageFull();
    return sendError(reply, full.code, full.status, full.message);
  }
  const status = (error as Partial<FastifyError> | null)?.statusCode;
  if (status === 413) return sendError(reply, 'resource-exhausted', 413, 'The request is larger than this server accepts.');
  if (status !== undefined && status >= 400 && status < 500)
    return sendError(reply, 'invalid-argument', status, 'The request could not be read; send a JSON body of the documented shape.');
  // Only the error itself is logged: request bodies may hold passwords.
  console.error(`Request failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return sendError(reply, 'internal', 500, 'Something went wrong on the server. Try again in a moment.');
}

export function parseWith<T extends z.ZodType>(schema: T, value: unknown, message: string): z.infer<T> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw invalidArgument(message);
  return parsed.data;
}
