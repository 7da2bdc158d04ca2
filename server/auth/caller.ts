// Who is calling: the identity token of the "Authorization: Bearer …" header.
import type { FastifyRequest } from 'fastify';
import type { Caller, ServerContext } from '../context';
import { unauthenticated } from '../errors';

export async function callerOf(ctx: Pick<ServerContext, 'identity'>, req: FastifyRequest): Promise<Caller | null> {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  return ctx.identity.verify(header.slice('Bearer '.length).trim());
}

/** The caller, or an "unauthenticated" refusal when the request carries no valid token. */
export async function requireCaller(ctx: Pick<ServerContext, 'identity'>, req: FastifyRequest): Promise<Caller> {
  const caller = await callerOf(ctx, req);
  if (!caller) throw unauthenticated();
  return caller;
}
