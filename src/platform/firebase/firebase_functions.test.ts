// @vitest-environment node
// The callable mapping against a stand-in of the callable protocol on loopback (the
// Functions emulator needs deployed functions; the SDK's side is what is tested here).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import type { FunctionsService } from '../types';
import { createFirebaseFunctions } from './firebase_functions';

/**
 * Every request whose body was read, in order of arrival. An entry is pushed before its answer is
 * sent, so once a call has settled its request is here. The list is never cleared, so tests look
 * at the last entry.
 */
const requests: { path: string; body: unknown }[] = [];
let server: Server;
let app: FirebaseApp;
let functions: FunctionsService;

/**
 * Rejects when the body is not JSON, the empty body included, so requests without one must be
 * answered before this is called.
 */
async function bodyOf(req: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of req) text += chunk;
  return JSON.parse(text);
}

// Each function name stands for one kind of answer.
const answers: Record<string, { status: number; body?: unknown; delayMs?: number }> = {
  echo: { status: 200 },
  refuse: { status: 403, body: { error: { status: 'PERMISSION_DENIED', message: 'Not your user document.', details: { path: 'users/x' } } } },
  nothing: { status: 200, body: { result: null } },
  slow: { status: 200, body: { result: 'late' }, delayMs: 2000 },
};

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // A preflight brings no JSON to parse and is not a call, so it is answered first and never
    // reaches `requests`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const body = await bodyOf(req);
    requests.push({ path: req.url ?? '', body });
    // The last path segment is the function's name: "/demo-quenvo/us-central1/echo" gives "echo".
    const name = (req.url ?? '').split('/').at(-1) ?? '';
    // A name without an entry, such as "missing", gets the 404 answer.
    const answer = answers[name] ?? { status: 404, body: { error: { status: 'NOT_FOUND', message: 'No such function.' } } };
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    // Only `echo` has no body of its own and gets its data back under `got`. The body of `nothing`
    // is an object holding a null result, so `??` leaves it alone.
    res.end(JSON.stringify(answer.body ?? { result: { got: (body as { data: unknown }).data } }));
  });
  // Port 0 lets the system pick a free port. The port can be read from `server.address()` only
  // once the server listens, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  app = initializeApp({ apiKey: 'k', projectId: 'demo-quenvo' }, 'functions-test');
  const sdk = getFunctions(app, 'us-central1');
  connectFunctionsEmulator(sdk, '127.0.0.1', (server.address() as AddressInfo).port);
  functions = createFirebaseFunctions(sdk);
});

afterAll(async () => {
  await deleteApp(app);
  // `close` calls back only when no connection is left, and the one of `slow` may still be waiting
  // for its answer, so connections are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('callable functions on the Firebase driver', () => {
  it('send the data to the named function of the project and give its result', async () => {
    const data = { userDocPath: 'users/u1', fcmToken: 't', deviceType: 'Android' };
    await expect(functions.call('echo', data)).resolves.toEqual({ got: data });
    // Project id and region come from the set-up above; the SDK wraps the argument in `data`.
    expect(requests.at(-1)).toEqual({ path: '/demo-quenvo/us-central1/echo', body: { data } });
    await expect(functions.call('nothing', {})).resolves.toBeNull();
  });

  it.each([
    ['refuse', 'functions/permission-denied', 'Not your user document.', { path: 'users/x' }],
    ['missing', 'functions/not-found', 'No such function.', undefined],
  ])('turn the refusal of %s into its functions/ code with the details', async (name, code, message, details) => {
    await expect(functions.call(name, {})).rejects.toMatchObject({ name: 'PlatformError', code, message, details });
  });

  it('give up after the time-out', async () => {
    // The limit of 200 ms runs out long before the answer at 2000 ms. With the default of 70
    // seconds the call would resolve to "late".
    await expect(functions.call('slow', {}, { timeoutMs: 200 })).rejects.toMatchObject({ code: 'functions/deadline-exceeded' });
  });
});
