// The documents service over Cloud Firestore: our queries become SDK queries, SDK
// snapshots become ours, with their values converted both ways.
import {
  addDoc,
  collection as sdkCollection,
  collectionGroup as sdkCollectionGroup,
  deleteDoc,
  doc as sdkDoc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit as sdkLimit,
  onSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  setDoc,
  updateDoc,
  where as sdkWhere,
  writeBatch as sdkWriteBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint as SdkQueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import type { Query } from '../../../protocol/query';
import { querySnapshot } from '../query_snapshot';
import {
  type PlatformError,
  type DocumentChange,
  type DocumentSnapshot,
  type DocumentsService,
  type QuerySnapshot,
  type Unsubscribe,
} from '../types';
import { DocumentReference, type CollectionReference } from '../../../protocol/values';
import { createWriteBatch } from '../write_batch';
import { listenerError, sdkCall } from './firebase_errors';
import { fromSdkData, toSdkData, toSdkValue } from './firebase_values';

// A document that cannot be read fails the read, as the other drivers' decoding does.
function snapshotOf(snap: SdkDocumentSnapshot): DocumentSnapshot {
  const ref = new DocumentReference(snap.ref.path);
  const raw = snap.data();
  const data = raw === undefined ? undefined : fromSdkData(raw, ref.path);
  return { ref, id: ref.id, exists: data !== undefined, data: () => data };
}

function querySnapshotOf(snap: SdkQuerySnapshot, first: boolean): QuerySnapshot {
  const docs = snap.docs.map(snapshotOf);
  if (first) return querySnapshot(docs, null);
  const byPath = new Map(docs.map((d) => [d.ref.path, d]));
  return querySnapshot(docs, () =>
    snap.docChanges().map(
      (c): DocumentChange => ({
        type: c.type,
        doc: byPath.get(c.doc.ref.path) ?? snapshotOf(c.doc),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      }),
    ),
  );
}

export function createFirebaseDocuments(db: Firestore): DocumentsService {
  const ref = (r: DocumentReference) => sdkDoc(db, r.path);

  function toSdkQuery(q: Query): SdkQuery {
    const source = q.source.kind === 'collection' ? sdkCollection(db, q.source.path) : sdkCollectionGroup(db, q.source.collectionId);
    const constraints: SdkQueryConstraint[] = [
      ...q.where.map((w) => sdkWhere(w.field, w.op, toSdkValue(db, w.value))),
      ...q.orderBy.map((o) => sdkOrderBy(o.field, o.direction)),
      ...(q.limit === null ? [] : [sdkLimit(q.limit)]),
    ];
    return sdkQuery(source, ...constraints);
  }

  /**
   * Starts an SDK listener. Building its query or converting its values can fail before
   * the SDK is called: that reaches the listener's error callback, as a refusal would.
   */
  function listen(start: () => Unsubscribe, error?: (err: PlatformError) => void): Unsubscribe {
    try {
      return start();
    } catch (err) {
      let active = true;
      queueMicrotask(() => active && error?.(listenerError(err)));
      return () => {
        active = false;
      };
    }
  }

  return {
    writeBatch() {
      return createWriteBatch(async (writes) => {
        const batch = sdkWriteBatch(db);
        for (const w of writes) {
          if (w.op === 'delete') batch.delete(ref(w.ref));
          else if (w.op === 'set') batch.set(ref(w.ref), toSdkData(db, w.data));
          else batch.update(ref(w.ref), toSdkData(db, w.data));
        }
        await sdkCall(() => batch.commit());
      });
    },
    getDoc: (r) => sdkCall(async () => snapshotOf(await getDoc(ref(r)))),
    setDoc: (r, data) => sdkCall(() => setDoc(ref(r), toSdkData(db, data))),
    updateDoc: (r, data) => sdkCall(() => updateDoc(ref(r), toSdkData(db, data))),
    deleteDoc: (r) => sdkCall(() => deleteDoc(ref(r))),
    addDoc: (coll: CollectionReference, data) =>
      sdkCall(async () => new DocumentReference((await addDoc(sdkCollection(db, coll.path), toSdkData(db, data))).path)),
    getDocs: (q) => sdkCall(async () => querySnapshotOf(await getDocs(toSdkQuery(q)), true)),
    getCount: (q) => sdkCall(async () => (await getCountFromServer(toSdkQuery(q))).data().count),
    onQuerySnapshot(q, next, error): Unsubscribe {
      let first = true;
      const onNext = (snap: SdkQuerySnapshot) => {
        let ours: QuerySnapshot;
        try {
          ours = querySnapshotOf(snap, first);
        } catch (err) {
          error?.(listenerError(err));
          return;
        }
        first = false;
        next(ours);
      };
      return listen(() => onSnapshot(toSdkQuery(q), onNext, (err) => error?.(listenerError(err))), error);
    },
    onCountSnapshot(q, next, error): Unsubscribe {
      // Firestore keeps no aggregate live: the live query's size is the count, delivered
      // when it differs. It reads the matching documents (billed as reads) to do so. A
      // result from the local cache alone may be partial (or be refused by the rules
      // moments later), so only results the service has confirmed count; the client's own
      // writes still show at once.
      let last: number | null = null;
      const onNext = (snap: SdkQuerySnapshot) => {
        if (snap.metadata.fromCache || snap.size === last) return;
        last = snap.size;
        next(snap.size);
      };
      return listen(() => onSnapshot(toSdkQuery(q), onNext, (err) => error?.(listenerError(err))), error);
    },
    onDocSnapshot(r, next, error): Unsubscribe {
      const onNext = (snap: SdkDocumentSnapshot) => {
        let ours: DocumentSnapshot;
        try {
          ours = snapshotOf(snap);
        } catch (err) {
          error?.(listenerError(err));
          return;
        }
        next(ours);
      };
      return listen(() => onSnapshot(ref(r), onNext, (err) => error?.(listenerError(err))), error);
    },
  };
}

