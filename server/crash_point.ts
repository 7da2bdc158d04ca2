// Named moments where a crash would be most harmful (between writing bytes and committing
// what points to them). A crash test sets QUENVO_PAUSE_AT to one of these names: the
// server then announces the moment on stderr and stops right there, so the test can kill
// it exactly at that point rather than by timing luck. Unset, this does nothing.
import { writeSync } from 'node:fs';

export type CrashPoint =
  | 'storage-before-commit'
  | 'lookups-before-commit'
  | 'reminders-before-send'
  | 'reminders-before-ack';

export const PAUSE_ANNOUNCEMENT = 'paused at ';

export function crashPoint(name: CrashPoint): void {
  if (process.env.QUENVO_PAUSE_AT !== name) return;
  writeSync(2, `${PAUSE_ANNOUNCEMENT}${name}\n`);
  // Blocks the whole process (timers, sockets, the open transaction) until it is killed.
  const cell = new Int32Array(new SharedArrayBuffer(4));
  for (;;) Atomics.wait(cell, 0, 0);
}
