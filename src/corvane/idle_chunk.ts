// A piece of the app that the first screen does without: fetched on first use, and ahead
// of it once the page is idle, so that a first use seldom waits for the network.

export interface IdleChunk<T> {
  /** The loaded module; a failed load is asked for again by the next call. */
  load(): Promise<T>;
  /** Fetches the module once the page is idle (once per app run, unless it failed). */
  preload(): void;
}

export function idleChunk<T>(importer: () => Promise<T>): IdleChunk<T> {
  let loading: Promise<T> | undefined;
  let scheduled = false;
  const load = () => {
    loading ??= importer().catch((error: unknown) => {
      loading = undefined;
      scheduled = false;
      throw error;
    });
    return loading;
  };
  return {
    load,
    preload() {
      if (scheduled || loading) return;
      scheduled = true;
      const fetchIt = () => void load().catch(() => undefined);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchIt, { timeout: 3000 });
      else setTimeout(fetchIt, 1000);
    },
  };
}
