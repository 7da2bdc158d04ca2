// A user's profile and organisation key; the document id is the account's user id.
import { Observable } from 'rxjs';
import { platform } from '../../platform/platform';
import type { DocumentReference } from '../../../protocol/values';
import { defineRecord, type RecordDataOf } from './util/define_record';

const UsersRecordClass = defineRecord({
  className: 'UsersRecord',
  collectionName: 'users',
  keys: [
    ['email', 'text', 'rw'],
    ['display_name', 'text', 'rw'],
    ['photo_url', 'text', 'rw'],
    ['uid', 'text', 'w'],
    ['created_time', 'dateTime', 'w'],
    ['phone_number', 'text', 'rw'],
    ['Organisation', 'text', 'rw'],
    ['IsOrganisation', 'flag', 'rw'],
    ['Country', 'text', 'rw'],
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
  ],
});

type UsersRecordInstance = InstanceType<typeof UsersRecordClass>;

/**
 * A new record for every snapshot of the document. A snapshot that cannot be read
 * (also a missing document) goes to onError and the stream goes on; without onError
 * it ends the stream with the error.
 */
function getDocument(reference: DocumentReference, onError?: (error: unknown) => void): Observable<UsersRecordInstance> {
  return new Observable<UsersRecordInstance>((sub) => {
    const fail = (error: unknown) => (onError ? onError(error) : sub.error(error));
    return platform().documents.onDocSnapshot(
      reference,
      (snapshot) => {
        let record: UsersRecordInstance;
        try {
          record = UsersRecordClass.fromSnapshot(snapshot);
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

async function getDocumentOnce(reference: DocumentReference): Promise<UsersRecordInstance> {
  return UsersRecordClass.fromSnapshot(await platform().documents.getDoc(reference));
}

export const UsersRecord = Object.assign(UsersRecordClass, {
  getDocument,
  getDocumentOnce,
  getDocumentFromData: UsersRecordClass.fromData,
});
export type UsersRecord = UsersRecordInstance;

export type UsersRecordData = RecordDataOf<typeof UsersRecord>;
export const createUsersRecordData = UsersRecord.createData;
