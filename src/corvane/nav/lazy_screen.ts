// Screens loaded by their route: each is a chunk of its own, fetched the first time it
// is shown (or ahead of that, for the screens met first).
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  preload(): Promise<unknown>;
  /** Whether the screen's code is in, so that showing it does not suspend. */
  isLoaded(): boolean;
};

/** The component `name` of the module `load` fetches, as a component that suspends until it is there. */
export function lazyScreen<P, K extends string>(load: () => Promise<Record<K, ComponentType<P>>>, name: K): LazyScreen<P> {
  let loaded: { default: ComponentType<P> } | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (m) => (loaded = { default: m[name] }),
      (err: unknown) => {
        // A failed fetch (the network) may be tried again.
        loading = null;
        throw err;
      },
    ));
  // A screen fetched ahead (a preloaded one) is handed over at once, through a thenable
  // that answers in the same call, so that its first showing does not suspend.
  const factory = (): Promise<{ default: ComponentType<P> }> => {
    const ready = loaded;
    if (ready === null) return fetch();
    const now = { then: (onFulfilled: (m: { default: ComponentType<P> }) => unknown) => onFulfilled(ready) };
    return now as unknown as Promise<{ default: ComponentType<P> }>;
  };
  return Object.assign(lazy(factory), { preload: fetch, isLoaded: () => loaded !== null });
}

/** Starts fetching the screens now; a failure shows when the screen is shown. */
export function preloadScreens(...screens: readonly { preload(): Promise<unknown> }[]): void {
  for (const s of screens) s.preload().catch(() => undefined);
}
