// Navigation by route name: go (replaces the stack), push (on top), pop (back one).
// Records travel in the extra data, which stays in memory: the history entry keeps only
// a key to it, so a reloaded page loads its records by the paths in its query instead.
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { withoutNulls } from '../absent_values';
import { AppStateNotifier } from './app_state';
import type { AppRouter } from './app_router';
import type { RouteName } from './route_table';
import { serializeParam } from './serialization_util';
import { TransitionInfo } from './transition_info';

export interface NavigationOptions {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
}

/**
 * How a screen hands a record to the route it opens: the record itself in the extra
 * data, so the next screen has it at once, and its document path in the query, so the
 * location stands on its own. A record that cannot be serialised is left out of the query.
 */
export function recordParameters(
  name: string,
  record: FirestoreRecord | null | undefined,
  transition?: TransitionInfo,
): NavigationOptions {
  return {
    queryParameters: withoutNulls({ [name]: serializeParam(record) }),
    extra: { [name]: record, ...(transition ? { [TransitionInfo.key]: transition } : {}) },
  };
}

/** What a history entry of the app holds. */
export interface EntryState {
  /** How many screens lie below this one in the app's stack. */
  readonly depth: number;
  /** Key of the entry's extra data, when it has some. */
  readonly extraKey?: string;
  /** Set on the entry an open overlay (sheet, dialog, pop-up) added over the screen. */
  readonly overlay?: string;
}

interface ActiveRouter {
  readonly router: AppRouter;
  readonly pathsByName: ReadonlyMap<string, string>;
}

let active: ActiveRouter | null = null;

// The extra data of recent entries. Old entries are dropped; their screens then load
// their records by path, as after a reload.
const extras = new Map<string, Readonly<Record<string, unknown>>>();
const maxExtras = 200;
let nextExtraKey = 1;

function storeExtra(extra: Readonly<Record<string, unknown>>): string {
  const key = `x${nextExtraKey++}`;
  extras.set(key, extra);
  if (extras.size > maxExtras) extras.delete(extras.keys().next().value!);
  return key;
}

/** The extra data of a history entry's state, when it is still held. */
export function extraOfEntry(state: unknown): Readonly<Record<string, unknown>> | undefined {
  const key = entryState(state).extraKey;
  return key === undefined ? undefined : extras.get(key);
}

export function entryState(state: unknown): EntryState {
  if (typeof state === 'object' && state !== null && typeof (state as EntryState).depth === 'number') {
    const s = state as EntryState;
    return {
      depth: s.depth,
      extraKey: typeof s.extraKey === 'string' ? s.extraKey : undefined,
      overlay: typeof s.overlay === 'string' ? s.overlay : undefined,
    };
  }
  return { depth: 0 };
}

// Screens waiting for the value of a screen they pushed, by the depth of that screen.
interface PendingPush {
  readonly depth: number;
  readonly resolve: (value: unknown) => void;
}
let pending: PendingPush[] = [];
let popResult: { depth: number; value: unknown } | undefined;
let unsubscribeRouter: (() => void) | undefined;

function settlePending(depth: number): void {
  const done = pending.filter((p) => p.depth > depth);
  pending = pending.filter((p) => p.depth <= depth);
  for (const p of done) p.resolve(popResult && popResult.depth === p.depth ? popResult.value : undefined);
  popResult = undefined;
}

/** Made current by createRouter; navigation goes through it from then on. */
export function setActiveRouter(router: AppRouter | null, pathsByName: ReadonlyMap<string, string> = new Map()): void {
  unsubscribeRouter?.();
  unsubscribeRouter = undefined;
  active = router ? { router, pathsByName } : null;
  if (router) {
    unsubscribeRouter = router.subscribe((state) => settlePending(entryState(state.location.state).depth));
  }
}

function requireRouter(): ActiveRouter {
  if (!active) throw new Error('The router has not been made yet');
  return active;
}

/** The location of a named route: its path under "/" with path and query parameters. */
export function locationOf(name: string, options: NavigationOptions = {}): string {
  const path = requireRouter().pathsByName.get(name);
  if (path === undefined) throw new Error(`No route named "${name}"`);
  const filled = path.replace(/:([A-Za-z0-9_]+)/g, (_, p: string) => {
    const value = options.pathParameters?.[p];
    if (value === undefined) throw new Error(`Route "${name}" needs the path parameter "${p}"`);
    return encodeURIComponent(value);
  });
  const query = new URLSearchParams(Object.entries(options.queryParameters ?? {})).toString();
  return `/${filled.replace(/^\//, '')}${query ? `?${query}` : ''}`;
}

/** The location shown, path and query (for diagnostics and tests). */
export function currentLocation(): string {
  const { pathname, search } = requireRouter().router.state.location;
  return `${pathname}${search}`;
}

function currentDepth(): number {
  return entryState(requireRouter().router.state.location.state).depth;
}

function navigateNamed(name: RouteName, options: NavigationOptions, depth: number, replace = false): Promise<void> {
  const { router } = requireRouter();
  const to = locationOf(name, options);
  const state: EntryState = { depth, ...(options.extra ? { extraKey: storeExtra(options.extra) } : {}) };
  return router.navigate(to, { state, replace });
}

/** Opens the named route in place of the whole stack. */
export function goNamed(name: RouteName, options: NavigationOptions = {}): void {
  void navigateNamed(name, options, 0);
}

/** Shows the named route in place of the screen on top, in its history entry. */
export function replaceNamed(name: RouteName, options: NavigationOptions = {}): void {
  void navigateNamed(name, options, currentDepth(), true);
}

/** Puts the named route on top; resolves with the value it is popped with. */
export function pushNamed<T = unknown>(name: RouteName, options: NavigationOptions = {}): Promise<T | undefined> {
  const depth = currentDepth() + 1;
  return new Promise<T | undefined>((resolve) => {
    pending.push({ depth, resolve: resolve as (value: unknown) => void });
    void navigateNamed(name, options, depth);
  });
}

export function canPop(): boolean {
  return active !== null && currentDepth() > 0;
}

/** Back one screen, handing the value to the screen that pushed it. */
export function pop(value?: unknown): void {
  if (!canPop()) return;
  popResult = { depth: currentDepth(), value };
  void requireRouter().router.navigate(-1);
}

/** Back one screen, or to the root location when there is none below. */
export function safePop(): void {
  if (canPop()) pop();
  else void requireRouter().router.navigate('/', { state: { depth: 0 } satisfies EntryState });
}

/** A history entry as overlays see it. */
export interface ShownEntry {
  readonly key: string;
  /** The overlay whose entry this is, if any. */
  readonly overlay?: string;
}

/** The entry shown now; undefined before a router is made. */
export function shownEntry(): ShownEntry | undefined {
  if (!active) return undefined;
  const { key, state } = active.router.state.location;
  return { key, overlay: entryState(state).overlay };
}

/** Calls the listener each time navigation settles on an entry. */
export function onEntryShown(listener: (entry: ShownEntry) => void): () => void {
  if (!active) return () => undefined;
  return active.router.subscribe((state) => listener({ key: state.location.key, overlay: entryState(state.location.state).overlay }));
}

/** Adds an entry for the overlay over the screen shown (same location, same screen). */
export async function addOverlayEntry(overlay: string): Promise<string | undefined> {
  if (!active) return undefined;
  const { router } = active;
  const { pathname, search, state } = router.state.location;
  await router.navigate(`${pathname}${search}`, { state: { ...entryState(state), overlay } satisfies EntryState, replace: false });
  return router.state.location.key;
}

/** Goes back from the entry `key` and resolves once another entry is shown. */
export function leaveEntry(key: string): Promise<void> {
  if (!active || active.router.state.location.key !== key) return Promise.resolve();
  const { router } = active;
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (state.location.key === key) return;
      stop();
      resolve();
    });
    void router.navigate(-1);
  });
}

/** Before a sign-in or sign-out (see AppStateNotifier.prepareAuthEvent). */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.prepareAuthEvent();
}

/** A location is waiting to be opened after sign-in. */
export function shouldRedirect(): boolean {
  return AppStateNotifier.instance.hasRedirectLocation;
}

/** The router moves on (or already has) to a waiting location after this auth event. */
function redirectOwnsAuthEvent(): boolean {
  return shouldRedirect() || AppStateNotifier.instance.redirectedSinceAuthEvent;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/** After a sign-out: to the onboarding screen, unless the router's redirect moves on. */
export function goNamedAuth(name: RouteName, mounted: boolean, options: NavigationOptions = {}): void {
  if (!mounted || redirectOwnsAuthEvent()) return;
  goNamed(name, options);
}

/** After a sign-in: pushes the screen's target, unless the router's redirect moves on. */
export function pushNamedAuth<T = unknown>(
  name: RouteName,
  mounted: boolean,
  options: NavigationOptions = {},
): Promise<T | undefined> | undefined {
  if (!mounted || redirectOwnsAuthEvent()) return undefined;
  return pushNamed<T>(name, options);
}

export interface CVNavigation {
  goNamed(name: RouteName, options?: NavigationOptions): void;
  replaceNamed(name: RouteName, options?: NavigationOptions): void;
  pushNamed<T = unknown>(name: RouteName, options?: NavigationOptions): Promise<T | undefined>;
  pop(value?: unknown): void;
  safePop(): void;
  canPop(): boolean;
  prepareAuthEvent(): void;
  shouldRedirect(): boolean;
  clearRedirectLocation(): void;
  goNamedAuth(name: RouteName, mounted: boolean, options?: NavigationOptions): void;
  pushNamedAuth<T = unknown>(name: RouteName, mounted: boolean, options?: NavigationOptions): Promise<T | undefined> | undefined;
}

const navigation: CVNavigation = {
  goNamed,
  replaceNamed,
  pushNamed,
  pop,
  safePop,
  canPop,
  prepareAuthEvent,
  shouldRedirect,
  clearRedirectLocation,
  goNamedAuth,
  pushNamedAuth,
};

/** The navigation operations for a screen. */
export function useCVNavigation(): CVNavigation {
  return navigation;
}
