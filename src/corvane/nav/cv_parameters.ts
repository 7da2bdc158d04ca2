// The route parameters of one page build: records from the navigation's extra data,
// or loaded by the document path that the location's query carries.
import { platform } from '../../platform/platform';
import type { DocumentSnapshot } from '../../platform/types';
import { DocumentReference, isPlainId } from '../../../protocol/values';
import { TransitionInfo } from './transition_info';
import { deserializeParam } from './serialization_util';

/** Loads one record from its serialised document path. */
export type RecordLoader = (serialized: string) => Promise<unknown>;

/** What a page build knows of its location. */
export interface CVRouterState {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The navigation's extra data, as passed (undefined when none). */
  readonly extra: unknown;
}

/** The extra data as a map; none gives an empty map, anything but a map is a programming error. */
export function extraMap(state: CVRouterState): Readonly<Record<string, unknown>> {
  const extra = state.extra;
  if (extra === undefined || extra === null) return {};
  if (typeof extra !== 'object' || Array.isArray(extra)) throw new TypeError('Navigation extra data must be a map');
  return extra as Record<string, unknown>;
}

export function transitionInfoOf(state: CVRouterState): TransitionInfo {
  const map = extraMap(state);
  if (!(TransitionInfo.key in map)) return TransitionInfo.appDefault;
  const info = map[TransitionInfo.key];
  if (!(info instanceof TransitionInfo)) throw new TypeError(`"${TransitionInfo.key}" must hold a TransitionInfo`);
  return info;
}

/**
 * A loader of documents of the given collections. The ids come from the address bar, so
 * each must be a plain id: a path can then only name a document of these collections.
 * Ids beyond the collections given are ignored.
 */
export function getDoc<R>(collections: readonly string[], fromSnapshot: (snapshot: DocumentSnapshot) => R): RecordLoader {
  return async (serialized) => {
    const ids = deserializeParam(serialized);
    const count = Math.min(ids.length, collections.length);
    const segments: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = ids[i]!;
      if (!isPlainId(id)) throw new Error(`Not a document id: "${id}"`);
      segments.push(collections[i]!, id);
    }
    const snapshot = await platform().documents.getDoc(new DocumentReference(segments.join('/')));
    return fromSnapshot(snapshot);
  };
}

export class CVParameters {
  readonly loadedRecords = new Map<string, unknown>();
  readonly #allParams: Readonly<Record<string, unknown>>;

  constructor(
    readonly routerState: CVRouterState,
    readonly recordLoaders: Readonly<Record<string, RecordLoader>> = {},
  ) {
    // A later source wins: a record in the extra data over its path in the query.
    this.#allParams = { ...routerState.pathParameters, ...routerState.queryParameters, ...extraMap(routerState) };
  }

  get allParams(): Readonly<Record<string, unknown>> {
    return this.#allParams;
  }

  isAsyncParam([name, value]: readonly [string, unknown]): boolean {
    return Object.hasOwn(this.recordLoaders, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.#allParams).some((entry) => this.isAsyncParam(entry));
  }

  /** Loads every record given by its path at once; true when all of them loaded. */
  async completeFutures(): Promise<boolean> {
    // Each load settles as true or false, so one failure never rejects the whole.
    const loads = Object.entries(this.#allParams)
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([name, value]) => {
        try {
          const record = await this.recordLoaders[name]!(value as string);
          this.loadedRecords.set(name, record);
          return true;
        } catch {
          return false;
        }
      });
    return (await Promise.all(loads)).every(Boolean);
  }

  /** The record for the screen: loaded, or passed in the extra data; text never is one. */
  getParam<T = unknown>(name: string): T | undefined {
    if (this.loadedRecords.has(name)) return this.loadedRecords.get(name) as T;
    if (!Object.hasOwn(this.#allParams, name)) return undefined;
    const value = this.#allParams[name];
    if (typeof value === 'string') return undefined;
    return value as T;
  }
}
