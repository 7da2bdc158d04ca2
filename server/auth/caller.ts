// Who is calling: the identity token of the "Authorization: Bearer …" header.
import type { FastifyRequest } from 'fastify';
import type { Caller, ServerContext } from '../context';

export async function callerOf(ctx: ServerContext, req: FastifyRequest): Promise<Caller | null> {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  return ctx.identity.verify(header.slice('Bearer '.length).trim());
}
