// Server settings, read from the environment. Every setting has a documented default
// (see README); no secret is built in.
import { resolve } from 'node:path';

export interface ServerSettings {
  /** QUENVO_HOST, default 127.0.0.1 (loopback only). */
  readonly host: string;
  /** QUENVO_PORT, default 8080; 0 picks a free port. */
  readonly port: number;
  /** QUENVO_DATA_DIR, default ./data: the database, uploads and generated secrets. */
  readonly dataDir: string;
  /** QUENVO_DIST_DIR, default ./dist: the built app. */
  readonly distDir: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.QUENVO_HOST ?? '127.0.0.1',
    port: env.QUENVO_PORT !== undefined ? Number(env.QUENVO_PORT) : 8080,
    dataDir: resolve(env.QUENVO_DATA_DIR ?? './data'),
    distDir: resolve(env.QUENVO_DIST_DIR ?? './dist'),
  };
}
