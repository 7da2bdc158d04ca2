// /api/analytics: the app's analytics events and crash records, in batches (signed in).
//   POST /api/analytics/events   {"events": [{"name", "params", "at"}]}
//   POST /api/analytics/crashes  {"crashes": [{"message", "stack", "fatal", "reason", "userIdentifier", "at"}]}
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseWith } from '../auth/api_scope';
import { apiErrorHandler } from '../error_reply';
import { requireCaller } from '../auth/caller';
import type { ServerContext } from '../context';
import { AnalyticsRecords } from './records';

export const MAX_BATCH = 100;

/**
 * Shared by both schemas: 0 passes, -1 and 1.5 do not, which suits the INTEGER client_time
 * columns.
 */
const at = z.number().int().nonnegative();
/**
 * One event that breaks a rule fails the parse for the whole batch, so none of its neighbours is
 * stored. An empty array passes, 100 events pass, 101 do not.
 */
const eventBatch = z.object({
  events: z
    .array(
      z.object({
        name: z.string().min(1).max(100),
        params: z.record(z.string().max(100), z.union([z.string().max(1000), z.number().finite()])).refine(
          (p) => Object.keys(p).length <= 50,
          'at most 50 parameters',
        ),
        at,
      }),
    )
    .max(MAX_BATCH),
});
/**
 * Overlong text is refused, not shortened: a stack of 20,001 characters costs the client the whole
 * batch.
 */
const crashBatch = z.object({
  crashes: z
    .array(
      z.object({
        message: z.string().max(2000),
        stack: z.string().max(20_000).optional(),
        fatal: z.boolean(),
        reason: z.string().max(2000).optional(),
        userIdentifier: z.string().max(200).optional(),
        at,
      }),
    )
    .max(MAX_BATCH),
});

export async function registerAnalytics(app: FastifyInstance, ctx: ServerContext): Promise<AnalyticsRecords> {
  const records = new AnalyticsRecords(ctx.db);

  await app.register(
    async (scope) => {
      // Set on the inner scope, so Fastify's encapsulation keeps this handler to the routes under
      // the prefix.
      scope.setErrorHandler(apiErrorHandler);

      scope.post('/events', async (req, reply) => {
        // Awaited before the body is parsed, so a request whose caller is refused gets that error
        // whatever it sent. The stored uid comes from here, as the body has no such field.
        const caller = await requireCaller(ctx, req);
        const body = parseWith(eventBatch, req.body, `Send {"events": [...]} with at most ${MAX_BATCH} events of a name, parameters and a time.`);
        records.addEvents(caller.uid, body.events);
        return reply.code(204).send();
      });

      scope.post('/crashes', async (req, reply) => {
        const caller = await requireCaller(ctx, req);
        const body = parseWith(crashBatch, req.body, `Send {"crashes": [...]} with at most ${MAX_BATCH} records of a message, a fatal flag and a time.`);
        records.addCrashes(caller.uid, body.crashes);
        // The transaction is synchronous, so the batch is already committed when the 204 goes out.
        return reply.code(204).send();
      });
    },
    { prefix: '/api/analytics' },
  );
  return records;
}
