// Text forms of route and notification parameters: a record's document path, a date
// range and a place.
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import type { DocumentReference } from '../../../protocol/values';
import type { CVPlace } from '../lat_lng';

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** The ids of the document and its ancestor documents, top-most first, joined by "|". */
export function serializeDocumentReference(reference: DocumentReference): string {
  const ids: string[] = [];
  let current: DocumentReference | null = reference;
  while (current) {
    ids.push(current.id);
    let parent: DocumentReference | null = null;
    try {
      parent = current.parent.parent;
    } catch {
      parent = null;
    }
    current = parent;
  }
  return ids.reverse().join('|');
}

/** The record's serialised document path, or undefined for no record or a failure. */
export function serializeParam(record: FirestoreRecord | null | undefined): string | undefined {
  if (record === null || record === undefined) return undefined;
  try {
    return serializeDocumentReference(record.reference);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}

/** The serialised path split into its ids. */
export function deserializeParam(text: string): string[] {
  return text.split('|');
}

/** "start|end" in milliseconds since the epoch. */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${Math.trunc(range.start.getTime())}|${Math.trunc(range.end.getTime())}`;
}

/** JSON of the place's texts, keys in their fixed order; an absent text is null. */
export function placeToString(place: CVPlace): string {
  const t = (v: string | undefined) => v ?? null;
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: t(place.name),
    address: t(place.address),
    city: t(place.city),
    state: t(place.state),
    country: t(place.country),
    zipCode: t(place.zipCode),
  });
}
