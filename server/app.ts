// Builds the one HTTP server: every API service and the built app on one port, over one
// SQLite database in the data folder. Closing the server closes all of it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import { registerAnalytics } from './analytics/routes';
import { appFileOptions } from './app_files';
import { loadAppPage } from './app_page/app_page';
import { registerAppShellHeaders } from './app_shell_headers';
import { AccountService, rateLimitsOf } from './auth/auth_service';
import { registerAuth } from './auth/routes';
import { registerCarImage } from './car_image/routes';
import { loadTokenSecret } from './auth/secret';
import { createIdentityVerifier } from './auth/tokens';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { apiErrorHandler, sendError } from './error_reply';
import { notFound } from './errors';
import { registerDocuments } from './documents/routes';
import { createDocumentStore, type SqliteDocumentStore } from './documents/store';
import { registerFunctions } from './functions/routes';
import { attachLive } from './live/attach';
import { registerReference } from './reference/routes';
import { registerSecurityHeaders } from './security_headers';
import { registerShutdownReplies } from './shutdown';
import { registerMessaging } from './reminders/routes';
import type { ServerSettings } from './settings';
import { registerStorage } from './storage/routes';
import { loadTls } from './tls';

export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  return (await createServer(settings)).app;
}

/**
 * The server, the document store it writes through and its database (tests seed and inspect
 * them). `now`: the clock of the accounts (sign-in times, rate limits, the tokens they issue).
 */
export async function createServer(
  settings: ServerSettings,
  now: () => number = Date.now,
): Promise<{ app: FastifyInstance; store: SqliteDocumentStore; db: Database.Database }> {
  const tls = settings.tls ? loadTls(settings.tls) : undefined;
  const db = openDatabase(settings.dataDir, { warn: (line) => console.warn(line) });
  try {
    const secret = loadTokenSecret(settings);
    const accounts = new AccountService(db, secret, rateLimitsOf(settings), now);
    const store = createDocumentStore(db);
    const ctx: ServerContext = {
      settings,
      db,
      store,
      identity: createIdentityVerifier(secret),
      accountEmail: (uid) => accounts.accounts.findByUid(uid)?.email ?? null,
    };

    // Without trusted proxies X-Forwarded-For is ignored: any client could write it.
    // Requests that arrive while the server shuts down get the app's own error (shutdown.ts).
    const app = Fastify({
      logger: false,
      ...(tls ? { https: { cert: tls.cert, key: tls.key } } : {}),
      trustProxy: settings.trustedProxies ? [...settings.trustedProxies] : false,
      return503OnClosing: false,
      // An address Fastify cannot decode is answered in the same shape as every other error.
      frameworkErrors: apiErrorHandler,
    });
    // Registered first so that it runs after every service has let go of the database.
    app.addHook('onClose', async () => {
      db.close();
    });
    // Every route answers its errors in the one shape; a service may set its own texts.
    app.setErrorHandler(apiErrorHandler);
    registerSecurityHeaders(app, settings);
    registerShutdownReplies(app);
    registerAppShellHeaders(app);

    await registerAuth(app, accounts);
    await registerDocuments(app, ctx);
    attachLive(app, ctx);
    await registerStorage(app, ctx);
    await registerFunctions(app, ctx);
    await registerMessaging(app, ctx);
    await registerAnalytics(app, ctx);
    await registerReference(app, settings, ctx);
    await registerCarImage(app, settings);
    await serveApp(app, settings);
    return { app, store, db };
  } catch (err) {
    db.close();
    throw err;
  }
}

/**
 * The built app, with client-side routes answered by its page (naming the chunks of the
 * location's screen); unknown API addresses get a JSON 404.
 */
async function serveApp(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const hasApp = existsSync(settings.distDir);
  const page = hasApp && existsSync(join(settings.distDir, 'index.html')) ? loadAppPage(settings.distDir) : undefined;
  if (page) app.get('/', (req, reply) => page.send(req, reply));
  if (hasApp) await app.register(fastifyStatic, { ...appFileOptions(settings.distDir), index: false });
  app.setNotFoundHandler((req, reply) => {
    if (hasApp && req.method === 'GET' && !req.url.startsWith('/api/')) return page ? page.send(req, reply) : reply.sendFile('index.html');
    return sendError(reply, notFound(`No such address: ${req.method} ${req.url.split('?')[0]}`));
  });
}
