// A piece of the app that the first screen does without: fetched on first use, and ahead
// of it once the page is idle, so that a first use seldom waits for the network.
import { whenIdle } from './when_idle';

export interface IdleChunk<T> {
  /** The loaded module; a failed load is asked for again by the next call. */
  load(): Promise<T>;
  /**
   * Fetches the module a little after the page has loaded, once it is idle (once per app
   * run, unless it failed): after the first screen's scripts and its first reads, not in
   * their way.
   */
  preload(): void;
}

/** How long after the page's load a fetch ahead waits by default: the first screen's reads are still coming. */
const AFTER_LOAD_MS = 2000;

export function idleChunk<T>(importer: () => Promise<T>, afterLoadMs = AFTER_LOAD_MS): IdleChunk<T> {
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
      const afterLoad = () => setTimeout(() => whenIdle(fetchIt, 3000), afterLoadMs);
      if (typeof document === 'undefined' || document.readyState === 'complete') afterLoad();
      else window.addEventListener('load', afterLoad, { once: true });
    },
  };
}

