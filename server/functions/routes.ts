// Callable functions: POST /api/functions/<name> with {"data": {...}}; answers
// {"result": ...} or {"error": {"code", "message", "details"}}.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../auth/caller';
import type { Caller, ServerContext } from '../context';
import { ApiError, invalidArgument, isStorageFull, notFound, permissionDenied, storageFull } from '../errors';
import { DeviceTokens, readAddFcmTokenData } from './device_tokens';
import { organisationCounts } from './organisation_counts';

type Callable = (caller: Caller, data: unknown) => unknown;

function callables(ctx: ServerContext, tokens: DeviceTokens): Record<string, Callable> {
  return {
    organisationCounts: (caller, data) => organisationCounts(ctx, caller, data),
    addFcmToken(caller, data) {
      const { userDocPath, fcmToken, deviceType } = readAddFcmTokenData(data);
      // Only one's own user document: a device token registered for somebody else would
      // let their reminders reach this device.
      if (userDocPath !== `users/${caller.uid}`) throw permissionDenied();
      tokens.add(caller.uid, fcmToken, deviceType);
      return { success: true };
    },
  };
}

function sendFunctionError(reply: FastifyReply, status: number, code: string, message: string, details?: unknown) {
  return reply.code(status).send({ error: { code, message, ...(details === undefined ? {} : { details }) } });
}

export async function registerFunctions(app: FastifyInstance, ctx: ServerContext): Promise<DeviceTokens> {
  const tokens = new DeviceTokens(ctx.store);
  const table = callables(ctx, tokens);
  const body = z.object({ data: z.unknown() });

  await app.register(
    async (scope) => {
      scope.setErrorHandler((error, _req, reply) => {
        if (error instanceof ApiError) return sendFunctionError(reply, error.status, error.code, error.message);
        if (isStorageFull(error)) {
          const full = storageFull();
          return sendFunctionError(reply, full.status, full.code, full.message);
        }
        const status = (error as { statusCode?: number }).statusCode;
        if (status !== undefined && status < 500)
          return sendFunctionError(reply, status, 'invalid-argument', 'Send {"data": {...}} as JSON.');
        console.error(`Function failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        return sendFunctionError(reply, 500, 'internal', 'The function failed. Try again in a moment.');
      });

      scope.post<{ Params: { name: string } }>('/:name', async (req) => {
        const caller = await requireCaller(ctx, req);
        const fn = Object.hasOwn(table, req.params.name) ? table[req.params.name] : undefined;
        if (!fn) throw notFound(`There is no function named ${req.params.name}.`);
        const parsed = body.safeParse(req.body);
        if (!parsed.success) throw invalidArgument('Send {"data": {...}} as JSON.');
        return { result: await fn(caller, parsed.data.data) };
      });
    },
    { prefix: '/api/functions' },
  );
  return tokens;
}
