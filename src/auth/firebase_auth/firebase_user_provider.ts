// Placeholder: the backend layer provides the real stream (with its 1-second hold of a
// signed-out start) under this name.
import { Observable } from 'rxjs';
import { platform } from '../../platform/platform';
import type { AuthUser } from '../../platform/types';
import { BaseAuthUser, type AuthUserInfo } from '../base_auth_user_provider';

export class QuenvoFirebaseUser extends BaseAuthUser {
  constructor(readonly user: AuthUser | null) {
    super();
  }
  get loggedIn(): boolean {
    return this.user !== null;
  }
  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    return {
      uid: u?.uid,
      email: u?.email ?? undefined,
      displayName: u?.displayName ?? undefined,
      photoUrl: u?.photoURL ?? undefined,
      phoneNumber: u?.phoneNumber ?? undefined,
    };
  }
}

export function quenvoFirebaseUserStream(): Observable<BaseAuthUser> {
  return new Observable<BaseAuthUser>((sub) =>
    platform().auth.onAuthStateChanged((u) => sub.next(new QuenvoFirebaseUser(u))),
  );
}
