// Starts the real server in-process on a free loopback port with a fresh data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { readSettings } from '../../server/settings';

export interface RunningServer {
  readonly url: string;
  readonly app: FastifyInstance;
  readonly dataDir: string;
  stop(): Promise<void>;
}

/** The test pages' build (harness.html, kit.html), apart from the app's. */
export const TEST_PAGES_DIR = resolve('dist-test');

export interface ServerOptions {
  /** The built pages to serve: the app's build unless given. */
  readonly distDir?: string;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quenvo-e2e-'));
  // The defaults of a plain start, with nothing from this machine's environment.
  const app = await buildServer({ ...readSettings({}), port: 0, dataDir, distDir: options.distDir ?? resolve('dist') });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    app,
    dataDir,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const ARTIFACTS = resolve('test-results');
