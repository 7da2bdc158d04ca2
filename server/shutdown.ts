// What the HTTP side does while the server shuts down: requests that still arrive get the
// app's own error (the clients try again after the restart), and every reply ends its
// connection, or an idle keep-alive connection would hold the server open.
import type { FastifyInstance } from 'fastify';
import { shuttingDown } from './errors';
import { sendError } from './error_reply';

/** Register on the root instance, before the services; build it with `return503OnClosing: false`. */
export function registerShutdownReplies(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_req, reply) => {
    if (!closing) return;
    const err = shuttingDown();
    reply.header('Connection', 'close').header('Retry-After', '5');
    return sendError(reply, err);
  });
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('Connection', 'close');
  });
}
