// When the app started, for the start-up timers (the splash second, the signed-out hold):
// in the browser the page's own start, as the page draws the splash from its first paint,
// so that the second runs while the scripts arrive instead of after them. Unmarked (a
// root made in a test), each timer counts from the moment it is set.
let startedAt: number | undefined;

/** Marks the app's start (epoch milliseconds); only the first mark counts. */
export function markAppStart(at: number): void {
  startedAt ??= at;
}

/** What is left of `durationMs` counted from the app's start; all of it when no start is marked. */
export function remainingSinceStart(durationMs: number): number {
  if (startedAt === undefined) return durationMs;
  return Math.max(0, durationMs - (Date.now() - startedAt));
}
