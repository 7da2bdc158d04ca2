// The app's router: a history (the browser's, or one in memory for tests), the routes
// matched against its location, and the redirects, run before a location is shown.
// It holds only what the page stack needs, so the first load carries no data loading
// machinery (loaders, actions, fetchers) that the app never uses.
import {
  matchRoutes,
  NavigationType,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
  type InitialEntry,
  type Location,
  type RouteMatch,
  type RouteObject,
} from 'react-router';

type History = ReturnType<typeof createBrowserHistory>;

export interface AppRouterState {
  readonly location: Location;
  /** How the location came: a push, a replace, or a step through the history (Back, Forward). */
  readonly historyAction: NavigationType;
  /** The routes the location matched, the root first; empty when none did. */
  readonly matches: readonly RouteMatch<string, RouteObject>[];
}

/** Where a location must go instead, or undefined to show it; run for every match, root first. */
export type RedirectCheck = (match: RouteMatch<string, RouteObject>, location: string) => string | undefined;

export interface AppRouterOptions {
  /** Runs in memory from these entries instead of the browser's address. */
  readonly initialEntries?: readonly InitialEntry[];
  readonly initialIndex?: number;
  readonly redirect?: RedirectCheck;
}

export interface NavigateOptions {
  readonly state?: unknown;
  readonly replace?: boolean;
}

// A redirect that leads to another redirect is followed; one that keeps doing so is a fault.
const maxRedirects = 10;

export class AppRouter {
  private readonly history: History;
  private readonly listeners = new Set<(state: AppRouterState) => void>();
  private readonly stopListening: () => void;
  private current: AppRouterState;
  private revalidating = false;
  // Steps through the history that are on their way (the browser reports them later).
  private waitingSteps: (() => void)[] = [];

  constructor(
    private readonly routes: RouteObject[],
    private readonly options: AppRouterOptions = {},
  ) {
    this.history = options.initialEntries
      ? createMemoryHistory({ initialEntries: [...options.initialEntries], initialIndex: options.initialIndex })
      : createBrowserHistory();
    this.current = this.settle(NavigationType.Pop);
    this.stopListening = this.history.listen(() => {
      this.show(NavigationType.Pop);
      const waiting = this.waitingSteps;
      this.waitingSteps = [];
      for (const done of waiting) done();
    });
  }

  get state(): AppRouterState {
    return this.current;
  }

  /** Calls the listener with each location shown, after its redirects. */
  readonly subscribe = (listener: (state: AppRouterState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A location (pushed, or in place of the one shown), or a step through the history. */
  navigate(to: string | number, options: NavigateOptions = {}): Promise<void> {
    if (typeof to === 'number') {
      return new Promise((resolve) => {
        this.waitingSteps.push(resolve);
        this.history.go(to);
      });
    }
    if (options.replace) this.history.replace(to, options.state);
    else this.history.push(to, options.state);
    this.show(options.replace ? NavigationType.Replace : NavigationType.Push);
    return Promise.resolve();
  }

  /** Runs the redirects again for the location shown (the signed-in state changed). */
  revalidate(): void {
    if (this.revalidating) return;
    this.revalidating = true;
    // After the change that asked for it has been told to everyone else, as a navigation would.
    queueMicrotask(() => {
      this.revalidating = false;
      const before = this.history.location;
      const after = this.settle(this.current.historyAction);
      if (after.location.key !== before.key) this.publish(after);
    });
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
  }

  private show(action: NavigationType): void {
    this.publish(this.settle(action));
  }

  private publish(state: AppRouterState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The location after its redirects, each in place of the entry it was asked for. */
  private settle(action: NavigationType): AppRouterState {
    let historyAction = action;
    for (let step = 0; ; step++) {
      const location = this.history.location;
      const matches = matchRoutes(this.routes, location) ?? [];
      const target = this.redirectOf(matches, `${location.pathname}${location.search}`);
      if (target === undefined) return { location, historyAction, matches };
      if (step === maxRedirects) throw new Error(`Too many redirects, the last to ${target}`);
      // In place of the entry asked for, so Back never comes to a screen it was sent past.
      this.history.replace(target);
      historyAction = NavigationType.Replace;
    }
  }

  private redirectOf(matches: readonly RouteMatch<string, RouteObject>[], location: string): string | undefined {
    const check = this.options.redirect;
    if (!check) return undefined;
    // Every check runs (each may note the location asked for); the first redirect wins.
    let target: string | undefined;
    for (const match of matches) {
      const next = check(match, location);
      target ??= next;
    }
    return target;
  }
}
