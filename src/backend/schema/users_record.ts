// A user's profile and organisation key; the document id is the account's user id.
import { Observable } from 'rxjs';
import { platform } from '../../platform/platform';
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentData, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, buildRecordData, keyTable, snapshotDataOf } from './util/firestore_record';
import { mapFromFirestore } from './util/firestore_util';

const keys = keyTable([
  ['email', 'text', 'rw'],
  ['display_name', 'text', 'rw'],
  ['photo_url', 'text', 'rw'],
  ['uid', 'text', 'w'],
  ['created_time', 'dateTime', 'w'],
  ['phone_number', 'text', 'rw'],
  ['Organisation', 'text', 'rw'],
  ['IsOrganisation', 'flag', 'rw'],
  ['Country', 'text', 'w'],
  ['Currency', 'text', 'w'],
  ['CSymbol', 'text', 'w'],
  ['AccountCreated', 'dateTime', 'w'],
  ['LastLogin', 'dateTime', 'w'],
  ['LoginDevice', 'text', ''],
  ['OrgNewUser', 'flag', ''],
  ['NewUse', 'flag', ''],
  ['city', 'text', ''],
  ['role', 'text', 'r'],
  ['DarkMode', 'flag', 'r'],
  ['PrivacyAgreed', 'flag', 'rw'],
]);

export class UsersRecord extends FirestoreRecord {
  static readonly collectionName = 'users';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'UsersRecord';
  }

  get email(): string {
    return this.text('email');
  }
  get displayName(): string {
    return this.text('display_name');
  }
  get photoUrl(): string {
    return this.text('photo_url');
  }
  get phoneNumber(): string {
    return this.text('phone_number');
  }
  get organisation(): string {
    return this.text('Organisation');
  }
  get isOrganisation(): boolean {
    return this.flag('IsOrganisation');
  }
  get role(): string {
    return this.text('role');
  }
  get darkMode(): boolean {
    return this.flag('DarkMode');
  }
  get privacyAgreed(): boolean {
    return this.flag('PrivacyAgreed');
  }

  static collection(): CollectionReference {
    return new CollectionReference(UsersRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return new UsersRecord(snapshotDataOf(snapshot), snapshot.ref);
  }

  /** A record of data in hand (as stored), without reading the database. */
  static getDocumentFromData(data: DocumentData, reference: DocumentReference): UsersRecord {
    return new UsersRecord(mapFromFirestore({ ...data }), reference);
  }

  /**
   * A new record for every snapshot of the document. A snapshot that cannot be read
   * (also a missing document) goes to onError and the stream goes on; without onError
   * it ends the stream with the error.
   */
  static getDocument(reference: DocumentReference, onError?: (error: unknown) => void): Observable<UsersRecord> {
    return new Observable<UsersRecord>((sub) => {
      const fail = (error: unknown) => (onError ? onError(error) : sub.error(error));
      return platform().documents.onDocSnapshot(
        reference,
        (snapshot) => {
          let record: UsersRecord;
          try {
            record = UsersRecord.fromSnapshot(snapshot);
          } catch (error) {
            fail(error);
            return;
          }
          sub.next(record);
        },
        fail,
      );
    });
  }

  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await platform().documents.getDoc(reference));
  }
}

export interface UsersRecordData {
  email?: string;
  displayName?: string;
  photoUrl?: string;
  uid?: string;
  createdTime?: Date;
  phoneNumber?: string;
  organisation?: string;
  isOrganisation?: boolean;
  country?: string;
  currency?: string;
  cSymbol?: string;
  accountCreated?: Date;
  lastLogin?: Date;
  privacyAgreed?: boolean;
}

export function createUsersRecordData(values: UsersRecordData = {}): DocumentData {
  return buildRecordData(keys, { ...values });
}
