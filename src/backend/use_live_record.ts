// A page's record kept current: the page is handed the record as it was when it was
// opened, and shows each stored change of it from then on (a fine marked paid, a vehicle
// edited on the next page, a renewal in a pop-up above it).
import { EMPTY, Observable } from 'rxjs';
import { platform } from '../platform/platform';
import type { DocumentSnapshot } from '../platform/types';
import type { FirestoreRecord } from './schema/util/firestore_record';
import { useQuery } from './use_query';

/** The stored versions of the record's document; a removed or unreadable one is skipped. */
function storedVersions<R extends FirestoreRecord>(record: R, read: (snapshot: DocumentSnapshot) => R): Observable<R> {
  return new Observable<R>((sub) =>
    platform().documents.onDocSnapshot(
      record.reference,
      (snapshot) => {
        if (!snapshot.exists) return;
        try {
          sub.next(read(snapshot));
        } catch (error) {
          console.log(`Error serializing doc ${snapshot.ref.path}:\n${String(error)}`);
        }
      },
      (error) => console.log(`Error reading ${record.reference.path}: ${String(error)}`),
    ),
  );
}

/** The latest stored version of the record; the record given until the first one arrives. */
export function useLiveRecord<R extends FirestoreRecord>(
  record: R | undefined,
  read: (snapshot: DocumentSnapshot) => R,
): R | undefined {
  const path = record?.reference.path;
  const { data } = useQuery(() => (record ? storedVersions(record, read) : EMPTY), [path]);
  // A version of another document (the page was handed a new record) is not shown.
  return data !== undefined && data.reference.path === path ? data : record;
}
