// The reference look-ups (countries, makes and models, car pictures) as HTTPS functions:
// the embedded server's own routes, run in-process for each request, so the paths, answers,
// input checks, sign-in checks and key redaction are the same on both deployments.
import Fastify, { type FastifyInstance } from 'fastify';
import { registerCarImage, CAR_IMAGE_PREFIX } from '../../../../server/car_image/routes';
import type { IdentityVerifier } from '../../../../server/context';
import { registerReference } from '../../../../server/reference/routes';
import type { ServerSettings } from '../../../../server/settings';

/** A request as the HTTPS function receives it. */
export interface IncomingCall {
  readonly method: string;
  /** The path and query as the function got it: the full /api/reference/… path behind a Hosting rewrite. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly ip?: string;
}

export interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

export type ReferenceService = 'countries' | 'vehicles' | 'car-image';

// Headers worth passing on from the route's answer; nothing else of it is needed.
const PASSED_ON = ['content-type', 'cache-control', 'location', 'x-content-type-options', 'content-security-policy'];

/** Answers the reference routes of one service; the app is built on the first call and kept. */
export function referenceHandler(service: ReferenceService, identity: IdentityVerifier, settings: () => ServerSettings) {
  let app: Promise<FastifyInstance> | null = null;
  const prefix = service === 'car-image' ? CAR_IMAGE_PREFIX : `/api/reference/${service}`;
  const build = async () => {
    const s = settings();
    const instance = Fastify();
    if (service === 'car-image') await registerCarImage(instance, s);
    else await registerReference(instance, s, { identity });
    await instance.ready();
    return instance;
  };
  return async (call: IncomingCall): Promise<Answer> => {
    if (call.method !== 'GET' && call.method !== 'HEAD') {
      return json(405, { error: { code: 'invalid-argument', message: 'Only GET look-ups are offered.' } });
    }
    // Behind the Hosting rewrite the path is the app's; called directly, it follows the function's name.
    const path = call.url.startsWith(`${prefix}/`) ? call.url : prefix + (call.url.startsWith('/') ? call.url : `/${call.url}`);
    // Only the service's own routes: the other services' routes are not answered here.
    if (!path.startsWith(`${prefix}/`)) return json(404, { error: { code: 'not-found', message: 'There is no such look-up.' } });
    app ??= build().catch((error: unknown) => {
      app = null;
      throw error;
    });
    const reply = await (await app).inject({
      method: call.method as 'GET' | 'HEAD',
      url: path,
      headers: call.headers.authorization ? { authorization: String(call.headers.authorization) } : {},
      remoteAddress: call.ip ?? '0.0.0.0',
    });
    const headers: Record<string, string> = {};
    for (const name of PASSED_ON) {
      const value = reply.headers[name];
      if (value !== undefined) headers[name] = String(value);
    }
    return { status: reply.statusCode, headers, body: reply.rawPayload };
  };
}

function json(status: number, body: unknown): Answer {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: Buffer.from(JSON.stringify(body)) };
}
