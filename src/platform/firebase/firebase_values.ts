// Document values between the app's kinds (values.ts) and the Firestore SDK's: both ways,
// so that no SDK type reaches above the driver.
import {
  Bytes,
  doc as sdkDoc,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  type DocumentData as SdkDocumentData,
  type Firestore,
} from 'firebase/firestore';
import { PlatformError } from '../types';
import { DocumentReference, GeoPoint, isPlainMap, Timestamp, type DocumentData, type FieldValue } from '../../../protocol/values';

/** One of the app's values as the SDK writes it. */
export function toSdkValue(db: Firestore, value: FieldValue): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return sdkDoc(db, value.path);
  if (Array.isArray(value)) return value.map((v) => toSdkValue(db, v));
  if (isPlainMap(value)) return toSdkData(db, value as DocumentData);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  throw new PlatformError('invalid-argument', `A document cannot hold this value: ${String(value)}`);
}

export function toSdkData(db: Firestore, data: DocumentData): SdkDocumentData {
  const out: SdkDocumentData = {};
  for (const [k, v] of Object.entries(data)) out[k] = toSdkValue(db, v);
  return out;
}

/** A value the SDK read, as the app's kind; `where` names the document for the error. */
export function fromSdkValue(value: unknown, where: string): FieldValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkDocumentReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map((v) => fromSdkValue(v, where));
  // Byte strings and vectors are kinds the app never stores.
  if (value instanceof Bytes) throw new PlatformError('data-loss', `${where} holds bytes, which the app cannot read.`);
  if (typeof value === 'object' && isPlainMap(value)) return fromSdkData(value as SdkDocumentData, where);
  throw new PlatformError('data-loss', `${where} holds a value the app cannot read.`);
}

export function fromSdkData(data: SdkDocumentData, where: string): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) out[k] = fromSdkValue(v, where);
  return out;
}
