// Screens loaded by their route: each is a chunk of its own, fetched the first time it
// is shown (or ahead of that, for the screens met first).
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & { preload(): Promise<unknown> };

/** The component `name` of the module `load` fetches, as a component that suspends until it is there. */
export function lazyScreen<P, K extends string>(load: () => Promise<Record<K, ComponentType<P>>>, name: K): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (m) => ({ default: m[name] }),
      (err: unknown) => {
        // A failed fetch (the network) may be tried again.
        loading = null;
        throw err;
      },
    ));
  return Object.assign(lazy(fetch), { preload: fetch });
}

/** Starts fetching the screens now; a failure shows when the screen is shown. */
export function preloadScreens(...screens: readonly { preload(): Promise<unknown> }[]): void {
  for (const s of screens) s.preload().catch(() => undefined);
}
