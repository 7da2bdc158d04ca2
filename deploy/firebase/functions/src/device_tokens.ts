// addFcmToken: records a device's messaging token under the caller's own users document,
// in the same place and shape as the embedded server, so one token per device.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { deviceTokenPath, readAddFcmTokenData } from '../../../../server/functions/device_tokens';
import { permissionDenied, unauthenticated } from '../../../../server/errors';

export async function addFcmToken(db: Firestore, uid: string | null, data: unknown): Promise<{ success: true }> {
  if (!uid) throw unauthenticated();
  const { userDocPath, fcmToken, deviceType } = readAddFcmTokenData(data);
  // Only one's own user document: a token registered for somebody else would let their
  // reminders reach this device.
  if (userDocPath !== `users/${uid}`) throw permissionDenied();
  const ref = db.doc(deviceTokenPath(uid, fcmToken));
  await db.runTransaction(async (tx) => {
    const before = await tx.get(ref);
    tx.set(ref, {
      fcm_token: fcmToken,
      device_type: deviceType,
      created_at: before.get('created_at') ?? FieldValue.serverTimestamp(),
      updated_at: FieldValue.serverTimestamp(),
    });
  });
  return { success: true };
}
