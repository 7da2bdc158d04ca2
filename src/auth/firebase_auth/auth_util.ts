// Who is signed in, as every screen reads it: the shared user-document and token
// streams, and plain getters read at the moment of the call.
import { Observable, defer, filter, firstValueFrom, map, of, share, switchMap, tap, timeout } from 'rxjs';
import { platform } from '../../platform/platform';
import type { AuthUser } from '../../platform/types';
import type { DocumentReference } from '../../../protocol/values';
import { UsersRecord } from '../../backend/schema/users_record';
import { currentUser, currentUserDocument, setCurrentUserDocument } from './auth_state';

export { currentUser, currentUserDocument } from './auth_state';

/** The platform's signed-in state, each change as it happens (null when signed out). */
export function authStateChanges(): Observable<AuthUser | null> {
  return new Observable<AuthUser | null>((sub) => platform().auth.onAuthStateChanged((u) => sub.next(u)));
}

/**
 * The signed-in user's users record (undefined when signed out), following the
 * document live. A document that cannot be read emits nothing; the stream goes on.
 */
export const authenticatedUserStream: Observable<UsersRecord | undefined> = defer(authStateChanges).pipe(
  map((u) => u?.uid ?? ''),
  switchMap((uid) =>
    uid === ''
      ? of(undefined)
      : UsersRecord.getDocument(UsersRecord.collection().doc(uid), () => undefined),
  ),
  tap((record) => setCurrentUserDocument(record)),
  share(),
);

/**
 * The signed-in user's users record, waiting up to `limitMs` for it to load (a form
 * saved right after sign-in would otherwise write an empty organisation). Undefined
 * when nobody is signed in or it did not load in time.
 */
export function loadedUserDocument(limitMs = 10_000): Promise<UsersRecord | undefined> {
  const loaded = currentUserDocument();
  if (loaded) return Promise.resolve(loaded);
  return firstValueFrom(
    authenticatedUserStream.pipe(
      filter((record): record is UsersRecord => record !== undefined),
      timeout({ first: limitMs, with: () => of(undefined) }),
    ),
    { defaultValue: undefined },
  );
}

/** For each identity-token change, the token (undefined when signed out). */
export const jwtTokenStream: Observable<Promise<string | undefined>> = defer(
  () => new Observable<AuthUser | null>((sub) => platform().auth.onIdTokenChanged((u) => sub.next(u))),
).pipe(
  map((u) => (u ? u.getIdToken() : Promise.resolve(undefined))),
  share(),
);

export function loggedIn(): boolean {
  return currentUser()?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return currentUser()?.uid ?? '';
}

export function currentUserEmail(): string {
  const doc = currentUserDocument();
  return doc ? doc.email : (currentUser()?.email ?? '');
}

export function currentUserDisplayName(): string {
  const doc = currentUserDocument();
  return doc ? doc.displayName : (currentUser()?.displayName ?? '');
}

export function currentUserPhoto(): string {
  const doc = currentUserDocument();
  return doc ? doc.photoUrl : (currentUser()?.photoUrl ?? '');
}

export function currentPhoneNumber(): string {
  const doc = currentUserDocument();
  return doc ? doc.phoneNumber : (currentUser()?.phoneNumber ?? '');
}

/** The signed-in user's users document, or undefined when signed out. */
export function currentUserReference(): DocumentReference | undefined {
  const uid = currentUser()?.uid;
  return loggedIn() && uid ? UsersRecord.collection().doc(uid) : undefined;
}
