// One route of the app's table, and the checks its screen builder applies to records.
import type { ReactElement } from 'react';
import type { FirestoreRecord, RecordClass } from '../../backend/schema/util/firestore_record';
import type { AppStateNotifier } from './app_state';
import { getDoc, type CVParameters, type RecordLoader } from './cv_parameters';

export interface CVRoute<Name extends string = string> {
  readonly name: Name;
  /** Relative to "/" ("DriverList" answers "/DriverList"). */
  readonly path: string;
  readonly requiresSignIn: boolean;
  /** For each record parameter, how it is loaded from its serialised path. */
  readonly recordLoaders: Readonly<Record<string, RecordLoader>>;
  /** The class of each record parameter (a notification's parameters name them too). */
  readonly recordClasses: Readonly<Record<string, RoutedRecordClass<FirestoreRecord>>>;
  readonly screenBuilder: (params: CVParameters, appState: AppStateNotifier) => ReactElement;
  /**
   * Fetches the screen's code, when it comes in a chunk of its own: its record parameters
   * load once it is there, so that the screen starts before its records arrive, as it
   * would with its code at hand.
   */
  readonly loadScreen?: () => Promise<unknown>;
  /** Whether `loadScreen` has brought the screen's code. */
  readonly screenLoaded?: () => boolean;
}

/** A record class as the route table uses it: its prototype tells its records apart. */
export interface RoutedRecordClass<R extends FirestoreRecord> extends RecordClass<R> {
  readonly prototype: R;
}

/** The loader of a record parameter: one document of the class's own collection. */
export function recordLoader<R extends FirestoreRecord>(recordClass: RoutedRecordClass<R>): RecordLoader {
  return getDoc([recordClass.collectionName], (snapshot) => recordClass.fromSnapshot(snapshot));
}

/** The parameter's record, or undefined; a value of any other kind fails the build. */
export function recordParam<R extends FirestoreRecord>(params: CVParameters, name: string, recordClass: RoutedRecordClass<R>): R | undefined {
  const value = params.getParam(name);
  if (value === undefined || value === null) return undefined;
  if (!Object.prototype.isPrototypeOf.call(recordClass.prototype, value))
    throw new TypeError(`The parameter "${name}" is not a ${recordClass.collectionName} record`);
  return value as R;
}
