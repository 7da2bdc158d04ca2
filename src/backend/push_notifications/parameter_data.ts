// What a tapped notification hands its screen: the route's records, loaded from the
// document paths the notification names.
import { platform } from '../../platform/platform';
import { isPlainId, DocumentReference } from '../../../protocol/values';
import type { FirestoreRecord, RecordClass } from '../schema/util/firestore_record';
import { routeTable, type RouteName } from '../../corvane/nav/route_table';
import { withoutNulls } from '../../corvane/absent_values';

export class ParameterData {
  constructor(
    readonly requiredParams: Readonly<Record<string, string | undefined>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
  ) {}

  get pathParameters(): Record<string, string> {
    return withoutNulls(this.requiredParams);
  }

  get extra(): Record<string, unknown> {
    return withoutNulls(this.allParams);
  }

  /** The builder of a route without record parameters. */
  static readonly none = async (): Promise<ParameterData> => new ParameterData();
}

export type ParameterBuilder = (data: Readonly<Record<string, unknown>>) => Promise<ParameterData>;

/** The decoded "parameterData" of a message's data; anything unreadable gives no parameters. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw new TypeError(`parameter data is not an object: ${text}`);
    return decoded as Record<string, unknown>;
  } catch (error) {
    console.log(`Error parsing parameter data: ${String(error)}`);
    return {};
  }
}

/**
 * The record the parameter names by its document path. The path comes from outside the
 * app, so only a document of the collection the route expects is read; any other path
 * opens the route without the record. A parameter that is not a text, or a document
 * that cannot be read, fails.
 */
export async function getDocumentParameter<R extends FirestoreRecord>(
  data: Readonly<Record<string, unknown>>,
  paramName: string,
  recordClass: RecordClass<R>,
): Promise<R | undefined> {
  if (!(paramName in data)) return undefined;
  const path = data[paramName];
  if (typeof path !== 'string') throw new TypeError(`Parameter "${paramName}" is not a document path`);
  const prefix = `${recordClass.collectionName}/`;
  if (!path.startsWith(prefix) || !isPlainId(path.slice(prefix.length))) return undefined;
  const snapshot = await platform().documents.getDoc(new DocumentReference(path));
  return recordClass.fromSnapshot(snapshot);
}

function recordsBuilder(params: readonly (readonly [string, RecordClass<FirestoreRecord>])[]): ParameterBuilder {
  return async (data) => {
    const all: Record<string, unknown> = {};
    for (const [name, recordClass] of params) all[name] = await getDocumentParameter(data, name, recordClass);
    return new ParameterData({}, all);
  };
}

/** For every route, how a notification's parameters become its screen's records. */
export const parametersBuilderMap = Object.fromEntries(
  routeTable.map((r) => [r.name, recordsBuilder(Object.entries(r.recordClasses))]),
) as Readonly<Record<RouteName, ParameterBuilder>>;

/** Whether a name from outside (a notification's data) is one of the table's routes. */
export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(parametersBuilderMap, name);
}
