// The signed-in user's photo as the header bar and the rail's account card show it.
import { currentUserPhoto } from '../../auth/firebase_auth/auth_util';
import { UserPhoto } from './user_photo';

/** A 50 by 50 circle holding the signed-in user's photo. */
export function userPhotoAvatar() {
  return <UserPhoto url={currentUserPhoto()} size={50} />;
}
