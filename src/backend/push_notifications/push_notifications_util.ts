// Expiry reminders as notification requests (delivered later by a server-side job),
// and the registration of this device's messaging token for the signed-in user.
import { Observable, distinctUntilChanged, filter, map, merge, share, switchMap } from 'rxjs';
import { platform } from '../../platform/platform';
import { CollectionReference, DocumentReference, Timestamp, type DocumentData } from '../../../protocol/values';
import { authenticatedUserStream, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { LatLng, CVPlace } from '../../corvane/lat_lng';
import { CVUploadedFile } from '../../corvane/uploaded_file';
import { dateTimeRangeToString, placeToString, type DateTimeRange } from '../../corvane/nav/serialization_util';
import { withoutNulls } from '../../corvane/absent_values';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { FirestoreRecord } from '../schema/util/firestore_record';

export const pushNotificationsCollection = 'cv_user_push_notifications';
/** The route a reminder opens. */
export const reminderPageName = 'Status';

export interface PushNotificationRequest {
  notificationTitle: string;
  notificationText: string;
  scheduledTime: Date;
  userRefs: readonly DocumentReference[];
  parameterData?: Readonly<Record<string, unknown>>;
}

function isDateTimeRange(value: unknown): value is DateTimeRange {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as DateTimeRange).start instanceof Date &&
    (value as DateTimeRange).end instanceof Date
  );
}

/** One route parameter as a JSON-ready value. */
export function serializeParameter(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  if (isDateTimeRange(value)) return dateTimeRangeToString(value);
  if (value instanceof LatLng) return value.serialize();
  if (value instanceof CVPlace) return placeToString(value);
  if (value instanceof CVUploadedFile) return value.serialize();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof FirestoreRecord) return value.reference.path;
  return value;
}

/** The parameters as JSON text; absent values are left out. */
export function serializeParameterData(parameterData: Readonly<Record<string, unknown>>): string {
  const serialized = Object.fromEntries(Object.entries(parameterData).map(([k, v]) => [k, serializeParameter(v)]));
  return JSON.stringify(withoutNulls(serialized));
}

/** The request document, keys in their stored order. */
export function pushNotificationData(request: PushNotificationRequest): DocumentData {
  const sender = currentUserReference();
  return {
    notification_title: request.notificationTitle,
    notification_text: request.notificationText,
    scheduled_time: Timestamp.fromDate(request.scheduledTime),
    notification_sound: 'default',
    user_refs: request.userRefs.map((r) => r.path).join(','),
    initial_page_name: reminderPageName,
    parameter_data: serializeParameterData(request.parameterData ?? {}),
    ...(sender ? { sender } : {}),
    timestamp: Timestamp.now(),
  };
}

/** Writes one reminder request; nothing waits for the write. Empty texts write nothing. */
export function triggerPushNotification(request: PushNotificationRequest): void {
  if (request.notificationTitle === '' || request.notificationText === '') return;
  platform()
    .documents.addDoc(new CollectionReference(pushNotificationsCollection), pushNotificationData(request))
    .catch(() => undefined);
}

export interface UserTokenInfo {
  readonly userPath: string;
  readonly fcmToken: string;
}

/** This device's token for the users document, then every refreshed token. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const messaging = () => platform().messaging;
  const initial = new Observable<string | null>((sub) => {
    let active = true;
    (async () => {
      const permission = await messaging().requestPermission();
      return permission === 'authorized' ? messaging().getToken() : null;
    })()
      // A device that cannot give a token now registers nothing yet; a later refresh still
      // does, and the registration of later users goes on.
      .catch((error: unknown) => {
        console.log(`Error getting the messaging token: ${String(error)}`);
        return null;
      })
      .then((token) => {
        if (!active) return;
        sub.next(token);
        sub.complete();
      });
    return () => {
      active = false;
    };
  });
  const refreshed = new Observable<string>((sub) => messaging().onTokenRefresh((t) => sub.next(t)));
  return merge(initial, refreshed).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

/**
 * Registers the device's token for each newly signed-in user (and each refresh);
 * emits the pending call of each registration.
 */
export const fcmTokenUserStream: Observable<Promise<Record<string, unknown>>> = authenticatedUserStream.pipe(
  filter((record) => record !== undefined),
  map((record) => record.reference.path),
  distinctUntilChanged(),
  switchMap(getFcmTokenStream),
  map(({ userPath, fcmToken }) => {
    const call = makeCloudCall({ userDocPath: userPath, fcmToken, deviceType: 'Android' });
    call.catch(() => undefined);
    return call;
  }),
  share(),
);
