// The signed-in account as the app sees it, and the stream of it.
import { type Observable, debounce, defer, map, of, tap, timer } from 'rxjs';
import { remainingSinceStart } from '../../corvane/app_start';
import { platform } from '../../platform/platform';
import type { AuthUser, UserCredential } from '../../platform/types';
import { BaseAuthUser, type AuthUserInfo } from '../base_auth_user_provider';
import { currentUser, setCurrentUser } from './auth_state';
import { authStateChanges } from './auth_util';

export class QuenvoFirebaseUser extends BaseAuthUser {
  constructor(readonly user: AuthUser | null) {
    super();
  }

  static fromUserCredential(credential: UserCredential): QuenvoFirebaseUser {
    return new QuenvoFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: AuthUser | null): QuenvoFirebaseUser {
    return new QuenvoFirebaseUser(user);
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

/** How long a signed-out start is held back, so that a restored session can arrive first. */
export const signedOutStartHoldMs = 1000;

/**
 * A new stream of the signed-in state. A signed-out state while nobody was signed in
 * (as at start-up) reaches listeners after a second, and is dropped when a sign-in
 * follows within it; every other change passes at once. The stream's first value counts
 * its second from the app's start. Each value is stored in currentUser before listeners
 * see it.
 */
export function quenvoFirebaseUserStream(): Observable<BaseAuthUser> {
  return defer(() => {
    let first = true;
    return authStateChanges().pipe(
      debounce((u) => {
        const startUp = first;
        first = false;
        if (u !== null || (currentUser()?.loggedIn ?? false)) return of(0);
        return timer(startUp ? remainingSinceStart(signedOutStartHoldMs) : signedOutStartHoldMs);
      }),
      map((u) => new QuenvoFirebaseUser(u)),
      tap((user) => {
        setCurrentUser(user);
        platform()
          .crash.setUserIdentifier(user.uid ?? '')
          .catch(() => undefined);
      }),
    );
  });
}
