// Callable functions: POST /api/functions/<name> with {"data": {...}}; answers
// {"result": ...} or {"error": {"code", "message"}}.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../auth/caller';
import type { Caller, ServerContext } from '../context';
import { invalidArgument, notFound, permissionDenied } from '../errors';
import { apiErrorHandlerWith } from '../error_reply';
import { DeviceTokens, readAddFcmTokenData } from './device_tokens';
import { organisationCounts } from './organisation_counts';

/**
 * The caller is already identified, but data is as the client sent it, so each function checks its
 * own arguments. The result may be a value or a promise, since the route awaits it.
 */
type Callable = (caller: Caller, data: unknown) => unknown;

/**
 * The keys are the names clients put in the address: adding one here publishes it.
 */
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

/**
 * Returns the DeviceTokens that addFcmToken writes through, so the code that registers the routes
 * can read the same tokens.
 */
export async function registerFunctions(app: FastifyInstance, ctx: ServerContext): Promise<DeviceTokens> {
  const tokens = new DeviceTokens(ctx.store);
  const table = callables(ctx, tokens);
  const body = z.object({ data: z.unknown() });

  // Registering a scope keeps the error handler below, with its own texts, to the routes under
  // this prefix.
  await app.register(
    async (scope) => {
      scope.setErrorHandler(
        apiErrorHandlerWith({ unreadable: 'Send {"data": {...}} as JSON.', internal: 'The function failed. Try again in a moment.' }),
      );

      scope.post<{ Params: { name: string } }>('/:name', async (req) => {
        const caller = await requireCaller(ctx, req);
        // Only own keys count: a name such as "constructor" would otherwise find a member
        // inherited from Object.prototype instead of ending in the 404.
        const fn = Object.hasOwn(table, req.params.name) ? table[req.params.name] : undefined;
        if (!fn) throw notFound(`There is no function named ${req.params.name}.`);
        const parsed = body.safeParse(req.body);
        if (!parsed.success) throw invalidArgument('Send {"data": {...}} as JSON.');
        // Awaited inside the handler, so the client gets the settled value and not a promise
        // wrapped in the result.
        return { result: await fn(caller, parsed.data.data) };
      });
    },
    { prefix: '/api/functions' },
  );
  return tokens;
}
