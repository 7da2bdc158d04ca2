// The real server (server/main.ts, or the start command) in a process of its own, for
// the tests that stop or kill it: signals then reach the server itself. Its output is
// kept, not printed, and shown by the test when it fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { PAUSE_ANNOUNCEMENT, type CrashPoint } from '../crash_point';

export interface ServerProcess {
  readonly child: ChildProcess;
  /** The address, once the server listens. */
  readonly url: Promise<string>;
  /** Everything the process printed so far (stdout and stderr). */
  output(): string;
  /** Resolves when the server stopped at the crash point (QUENVO_PAUSE_AT). */
  paused(point: CrashPoint): Promise<void>;
  /** Resolves with the exit code (null after a signal). */
  readonly exited: Promise<number | null>;
  /** SIGKILL, then waits for the exit. */
  kill(): Promise<void>;
}

export interface SpawnOptions {
  readonly env?: Readonly<Record<string, string>>;
  /** Default: the server's main module run with node; give ['npm', 'start'] for the start command. */
  readonly command?: readonly string[];
}

const RUNNING = /Quenvo is running at (https?:\/\/\S+)/;

export function spawnServer(dataDir: string, options: SpawnOptions = {}): ServerProcess {
  const [cmd, ...args] = options.command ?? [process.execPath, '--import', 'tsx', resolve('server/main.ts')];
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      QUENVO_PORT: '0',
      QUENVO_HOST: '127.0.0.1',
      QUENVO_DIST_DIR: resolve('does-not-exist'),
      QUENVO_PAUSE_AT: '',
      ...options.env,
      QUENVO_DATA_DIR: dataDir,
    },
  });
  let out = '';
  const waiting = new Set<() => void>();
  const onData = (chunk: Buffer) => {
    out += chunk.toString();
    for (const w of [...waiting]) w();
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));

  function waitFor<T>(find: () => T | undefined, what: string): Promise<T> {
    return new Promise((ok, fail) => {
      const check = () => {
        const found = find();
        if (found === undefined) return;
        waiting.delete(check);
        ok(found);
      };
      waiting.add(check);
      check();
      void exited.then((code) => {
        waiting.delete(check);
        fail(new Error(`The server exited (${code}) before ${what}:\n${out}`));
      });
    });
  }

  const url = waitFor(() => RUNNING.exec(out)?.[1], 'it listened');
  url.catch(() => undefined);
  return {
    child,
    url,
    output: () => out,
    paused: (point) => waitFor(() => (out.includes(`${PAUSE_ANNOUNCEMENT}${point}\n`) ? true : undefined), `it reached ${point}`).then(() => undefined),
    exited,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}
