// Builds the one HTTP server: the API services and the built app on one port.
import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from './settings';

export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, wildcard: false });
    // Client-side routes: any other GET outside the API gets the app's page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: { code: 'not-found', message: `No such address: ${req.url}` } });
    });
  }
  return app;
}
