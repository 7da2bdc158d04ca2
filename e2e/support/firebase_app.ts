// The app built for the Firebase driver and served as Firebase Hosting would serve it: the
// build's files with the single-page fallback, and the reference look-ups rewritten to
// their functions on the Functions emulator. Emulator hosts come from the environment the
// Firebase test set-up provides.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface EmulatorHosts {
  readonly projectId: string;
  readonly firestore: string;
  readonly auth: string;
  readonly functions: string;
}

export function emulatorHosts(): EmulatorHosts {
  const need = (key: string): string => {
    const value = process.env[key];
    if (!value) throw new Error(`${key} is not set: run this file through the firebase test project`);
    return value;
  };
  return {
    projectId: need('QUENVO_FIREBASE_PROJECT'),
    firestore: need('FIRESTORE_EMULATOR_HOST'),
    auth: need('FIREBASE_AUTH_EMULATOR_HOST'),
    functions: need('QUENVO_FUNCTIONS_EMULATOR_HOST'),
  };
}

/** A web config of the demo project: the emulators accept any key for it. */
export function demoWebConfig(projectId: string): Record<string, string> {
  return {
    apiKey: 'demo-api-key',
    authDomain: `${projectId}.firebaseapp.com`,
    projectId,
    storageBucket: `${projectId}.appspot.com`,
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
  };
}

/** Builds the app with the Firebase settings into a new folder; the caller removes it. */
export function buildFirebaseApp(hosts: EmulatorHosts): string {
  const outDir = mkdtempSync(join(tmpdir(), 'quenvo-firebase-dist-'));
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      VITE_QUENVO_DRIVER: 'firebase',
      VITE_FIREBASE_CONFIG: JSON.stringify(demoWebConfig(hosts.projectId)),
      VITE_FIREBASE_EMULATORS: JSON.stringify({ firestore: hosts.firestore, auth: hosts.auth, functions: hosts.functions }),
    },
  });
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The Firebase build failed:\n${result.stdout}\n${result.stderr}`);
  }
  return outDir;
}

const REWRITES: Record<string, string> = {
  '/api/reference/countries': 'countries',
  '/api/reference/vehicles': 'vehicles',
  '/api/reference/car-image': 'carImage',
};

export interface HostedApp {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a Firebase build on a free loopback port, with the rewrites of `firebase.json`. */
export async function hostFirebaseApp(distDir: string, hosts: EmulatorHosts): Promise<HostedApp> {
  const app: FastifyInstance = Fastify();
  await app.register(fastifyStatic, { root: distDir, wildcard: false });
  app.all('/api/reference/*', async (req, reply) => {
    const prefix = Object.keys(REWRITES).find((p) => req.url === p || req.url.startsWith(`${p}/`) || req.url.startsWith(`${p}?`));
    if (!prefix) return reply.code(404).send();
    // As Hosting does, the function sees the whole original path.
    const target = `http://${hosts.functions}/${hosts.projectId}/us-central1/${REWRITES[prefix]}${req.url}`;
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type', 'accept']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const res = await fetch(target, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : JSON.stringify(req.body),
    });
    reply.code(res.status);
    const type = res.headers.get('content-type');
    if (type) reply.header('content-type', type);
    return reply.send(Buffer.from(await res.arrayBuffer()));
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.sendFile('index.html');
    return reply.code(404).send();
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
