// The app's read path: live list queries and counts of every collection. Screens shape
// each query with their own builder (conditions, orderings); nothing here adds one.
import { Observable } from 'rxjs';
import { platform } from '../platform/platform';
import { Query, limit, queryOf } from '../../protocol/query';
import type { AuthUser, DocumentSnapshot } from '../platform/types';
import type { CollectionReference } from '../../protocol/values';
import { ChallansRecord } from './schema/challans_record';
import { DriverRecord } from './schema/driver_record';
import { FuelTypeRecord } from './schema/fuel_type_record';
import { NotesRecord } from './schema/notes_record';
import { OwnerRecord } from './schema/owner_record';
import { PricingRecord } from './schema/pricing_record';
import { ServicesRecord } from './schema/services_record';
import { TransfersRecord } from './schema/transfers_record';
import { TransmissionRecord } from './schema/transmission_record';
import { UsersRecord, createUsersRecordData } from './schema/users_record';
import { VehiclesRecord } from './schema/vehicles_record';
import { safeGet } from './schema/util/firestore_util';
import { setCurrentUserDocument } from '../auth/firebase_auth/auth_state';

export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<R> = (snapshot: DocumentSnapshot) => R;

export interface QueryOptions {
  queryBuilder?: QueryBuilder;
}
export interface SingleRecordOptions extends QueryOptions {
  /** Limit the read to the first match. */
  singleRecord?: boolean;
}

/**
 * The caller's query with every condition that was given no comparison value taken
 * out: such a condition adds nothing, as the screens expect. A null value stays, as an
 * explicit comparison with null.
 */
function withoutEmptyConditions(query: Query): Query {
  const where = query.where.filter((clause) => clause.value !== undefined);
  return where.length === query.where.length ? query : new Query(query.source, where, query.orderBy, query.limit);
}

function buildQuery(source: CollectionReference | Query, queryBuilder: QueryBuilder): Query {
  return withoutEmptyConditions(queryBuilder(queryOf(source)));
}

/**
 * A live list of records: one list per result the database delivers, in the query's
 * order. A document that cannot be read is left out (and printed); a listener error is
 * printed and the subscriber hears nothing more.
 */
export function queryCollection<R>(
  source: CollectionReference | Query,
  recordBuilder: RecordBuilder<R>,
  queryBuilder: QueryBuilder = (q) => q,
  singleRecord = false,
): Observable<R[]> {
  return new Observable<R[]>((sub) => {
    let query = buildQuery(source, queryBuilder);
    if (singleRecord) query = query.with(limit(1));
    // The records of the previous result by snapshot: a document a driver hands on again
    // unchanged (the same snapshot) keeps its record, so that a change to one document of
    // thousands builds one record, and screens can tell the unchanged ones by identity.
    let built = new Map<DocumentSnapshot, R>();
    return platform().documents.onQuerySnapshot(
      query,
      (snapshot) => {
        const records: R[] = [];
        const kept = new Map<DocumentSnapshot, R>();
        for (const doc of snapshot.docs) {
          const record =
            built.get(doc) ??
            safeGet(
              () => recordBuilder(doc),
              (error) => console.log(`Error serializing doc ${doc.ref.path}:\n${String(error)}`),
            );
          if (record === undefined) continue;
          kept.set(doc, record);
          records.push(record);
        }
        built = kept;
        sub.next(records);
      },
      (error) => console.log(`Error querying ${String(source)}: ${String(error)}`),
    );
  });
}

/** The number of matching documents, counted by the database. */
export async function queryCollectionCount(
  source: CollectionReference | Query,
  queryBuilder: QueryBuilder,
): Promise<number> {
  try {
    return await platform().documents.getCount(buildQuery(source, queryBuilder));
  } catch (error) {
    console.log(`Error querying ${String(source)}: ${String(error)}`);
    throw error;
  }
}

/**
 * The number of matching documents, counted by the database and kept live: a new number
 * after each change that alters it. An error is printed and the subscriber hears nothing
 * more.
 */
export function queryCollectionLiveCount(source: CollectionReference | Query, queryBuilder: QueryBuilder): Observable<number> {
  return new Observable<number>((sub) =>
    platform().documents.onCountSnapshot(
      buildQuery(source, queryBuilder),
      (count) => sub.next(count),
      (error) => console.log(`Error querying ${String(source)}: ${String(error)}`),
    ),
  );
}

export const queryUsersRecord = (o: QueryOptions = {}) =>
  queryCollection(UsersRecord.collection(), UsersRecord.fromSnapshot, o.queryBuilder);
export const queryVehiclesRecord = (o: SingleRecordOptions = {}) =>
  queryCollection(VehiclesRecord.collection(), VehiclesRecord.fromSnapshot, o.queryBuilder, o.singleRecord);
export const queryDriverRecord = (o: QueryOptions = {}) =>
  queryCollection(DriverRecord.collection(), DriverRecord.fromSnapshot, o.queryBuilder);
export const queryOwnerRecord = (o: QueryOptions = {}) =>
  queryCollection(OwnerRecord.collection(), OwnerRecord.fromSnapshot, o.queryBuilder);
export const queryServicesRecord = (o: SingleRecordOptions = {}) =>
  queryCollection(ServicesRecord.collection(), ServicesRecord.fromSnapshot, o.queryBuilder, o.singleRecord);
export const queryChallansRecord = (o: QueryOptions = {}) =>
  queryCollection(ChallansRecord.collection(), ChallansRecord.fromSnapshot, o.queryBuilder);
export const queryNotesRecord = (o: QueryOptions = {}) =>
  queryCollection(NotesRecord.collection(), NotesRecord.fromSnapshot, o.queryBuilder);
export const queryTransfersRecord = (o: QueryOptions = {}) =>
  queryCollection(TransfersRecord.collection(), TransfersRecord.fromSnapshot, o.queryBuilder);
export const queryFuelTypeRecord = (o: SingleRecordOptions = {}) =>
  queryCollection(FuelTypeRecord.collection(), FuelTypeRecord.fromSnapshot, o.queryBuilder, o.singleRecord);
export const queryTransmissionRecord = (o: SingleRecordOptions = {}) =>
  queryCollection(TransmissionRecord.collection(), TransmissionRecord.fromSnapshot, o.queryBuilder, o.singleRecord);
/** The whole price list; it takes no conditions. */
export const queryPricingRecord = () => queryCollection(PricingRecord.collection(), PricingRecord.fromSnapshot);

export const queryVehiclesRecordCount = (o: { queryBuilder: QueryBuilder }) =>
  queryCollectionCount(VehiclesRecord.collection(), o.queryBuilder);
export const queryDriverRecordCount = (o: { queryBuilder: QueryBuilder }) =>
  queryCollectionCount(DriverRecord.collection(), o.queryBuilder);
/**
 * Kept with its siblings: the backend has one count per counted collection, whether or not
 * a screen asks for that one today (the dashboard's owner total is a live count).
 * @public
 */
export const queryOwnerRecordCount = (o: { queryBuilder: QueryBuilder }) =>
  queryCollectionCount(OwnerRecord.collection(), o.queryBuilder);
export const queryServicesRecordCount = (o: { queryBuilder: QueryBuilder }) =>
  queryCollectionCount(ServicesRecord.collection(), o.queryBuilder);
export const queryChallansRecordCount = (o: { queryBuilder: QueryBuilder }) =>
  queryCollectionCount(ChallansRecord.collection(), o.queryBuilder);

/**
 * Loads the signed-in account's users document into currentUserDocument, creating it
 * at the account's first sign-in from what the account knows.
 */
export async function maybeCreateUser(user: AuthUser): Promise<void> {
  const ref = UsersRecord.collection().doc(user.uid);
  const existing = await platform().documents.getDoc(ref);
  if (existing.exists) {
    setCurrentUserDocument(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  const authUser = platform().auth.currentUser;
  const data = createUsersRecordData({
    email: user.email ?? authUser?.email ?? user.providerData[0]?.email ?? undefined,
    displayName: user.displayName ?? authUser?.displayName ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? undefined,
    createdTime: new Date(),
  });
  await platform().documents.setDoc(ref, data);
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, ref));
}
