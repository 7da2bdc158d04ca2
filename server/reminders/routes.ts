// /api/messaging: the stand-in for a push service in the browser.
//   GET /api/messaging/stream  Server-Sent Events (signed in): every reminder due for the
//                              caller, its inbox number as the event's id, sent to the
//                              streams open at that moment and again to each stream that
//                              opens until a client acknowledges it; with ?push=1 (a
//                              device subscribed to Web Push) only what is not pushed to it
//   POST /api/messaging/ack    {"ids": [n, …]} (signed in): the caller's client has these
//   GET /api/messaging/push-key the public VAPID key to subscribe with
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { apiErrorHandler } from '../error_reply';
import { requireCaller } from '../auth/caller';
import type { ServerContext } from '../context';
import { crashPoint } from '../crash_point';
import { invalidArgument } from '../errors';
import { DeviceTokens } from '../functions/device_tokens';
import { MessageHub, type MessageSink } from './hub';
import { loadPushKeys } from './push_keys';
import { WebPushSender } from './web_push';
import { ReminderQueue } from './queue';
import { ReminderScheduler } from './scheduler';

const HEARTBEAT_MS = 25_000;

const Acknowledgement = z.object({ ids: z.array(z.number().int().positive()).min(1).max(500) });

export async function registerMessaging(app: FastifyInstance, ctx: ServerContext): Promise<ReminderScheduler> {
  const hub = new MessageHub();
  const keys = loadPushKeys(ctx.settings.dataDir);
  const push = new WebPushSender(keys, new DeviceTokens(ctx.store), ctx.settings.insecurePushEndpoints === true);
  const scheduler = new ReminderScheduler(ctx.store, new ReminderQueue(ctx.db), hub, Date.now, push);

  app.addHook('preClose', async () => {
    scheduler.stop();
    hub.closeAll();
  });

  await app.register(
    async (scope) => {
      scope.setErrorHandler(apiErrorHandler);

      scope.get('/push-key', async (_req, reply) => {
        reply.header('cache-control', 'no-store');
        return { publicKey: keys.publicKey };
      });
      scope.post('/ack', async (req, reply) => {
        const caller = await requireCaller(ctx, req);
        const body = Acknowledgement.safeParse(req.body);
        if (!body.success) throw invalidArgument('Send {"ids": [...]}: the ids of the reminders this client has.');
        crashPoint('reminders-before-ack');
        scheduler.acknowledge(caller.uid, body.data.ids);
        return reply.code(204).send();
      });
      scope.get<{ Querystring: { push?: string } }>('/stream', async (req, reply) => {
        const caller = await requireCaller(ctx, req);
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-store',
          'X-Accel-Buffering': 'no',
          Connection: 'keep-alive',
        });
        res.write(': connected\n\n');
        // Nothing is written after the end: a write then is an error nobody would catch.
        const write = (text: string) => {
          if (!res.writableEnded && !res.destroyed) res.write(text);
        };
        const heartbeat = setInterval(() => write(': ping\n\n'), HEARTBEAT_MS);
        const sink: MessageSink = {
          pushed: req.query.push === '1',
          send: (item) => write(`id: ${item.id}\nevent: message\ndata: ${JSON.stringify(item.message)}\n\n`),
          // At shutdown: the reason first; the client opens a new stream after the restart.
          close: () => {
            write(`event: end\ndata: ${JSON.stringify({ code: 'unavailable', message: 'The server is restarting.' })}\n\n`);
            res.end();
          },
        };
        const remove = hub.add(caller.uid, sink);
        // The stream lasts as long as the token that opened it; the client opens a new one
        // with a fresh token, and what falls due meanwhile waits in the inbox for it.
        const expiry =
          caller.expiresAt === undefined
            ? null
            : setTimeout(() => {
                remove();
                res.end();
              }, Math.max(0, caller.expiresAt - Date.now()));
        res.on('close', () => {
          clearInterval(heartbeat);
          if (expiry) clearTimeout(expiry);
          remove();
        });
        scheduler.flushTo(caller.uid, sink);
      });
    },
    { prefix: '/api/messaging' },
  );

  scheduler.start();
  return scheduler;
}
