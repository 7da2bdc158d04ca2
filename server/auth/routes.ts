// /api/auth: sign-up, sign-in, refresh and sign-out.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseWith } from './api_scope';
import { apiErrorHandler } from '../error_reply';
import type { AccountService } from './auth_service';

/**
 * Only the types and upper lengths are checked here, so an empty e-mail or password passes on to
 * the service.
 */
const credentials = z.object({ email: z.string().max(1000), password: z.string().max(4096) });
/**
 * The bound leaves ample room: newRefreshToken turns 32 random bytes into 43 base64url characters.
 */
const session = z.object({ refreshToken: z.string().min(1).max(200) });
const CREDENTIALS_SHAPE = 'Send {"email": "...", "password": "..."} as JSON.';

export async function registerAuth(app: FastifyInstance, service: AccountService): Promise<void> {
  await app.register(
    async (scope) => {
      // Set on the scope inside `register`, so it covers these four routes and leaves the rest of
      // the app alone. Whatever parseWith or an awaited service call throws ends up here, which is
      // why the handlers have no try blocks.
      scope.setErrorHandler(apiErrorHandler);

      scope.post('/sign-up', async (req) => {
        const body = parseWith(credentials, req.body, CREDENTIALS_SHAPE);
        return service.signUp(body.email, body.password, req.ip);
      });

      scope.post('/sign-in', async (req) => {
        const body = parseWith(credentials, req.body, CREDENTIALS_SHAPE);
        return service.signIn(body.email, body.password, req.ip);
      });

      scope.post('/refresh', async (req) => {
        const body = parseWith(session, req.body, 'Send {"refreshToken": "..."} as JSON.');
        return service.refresh(body.refreshToken);
      });

      scope.post('/sign-out', async (req, reply) => {
        const body = parseWith(session, req.body, 'Send {"refreshToken": "..."} as JSON.');
        service.signOut(body.refreshToken);
        return reply.code(204).send();
      });
    },
    { prefix: '/api/auth' },
  );
}
