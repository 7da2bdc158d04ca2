// E-mail and password accounts over Firebase Authentication. The SDK keeps the session
// (in the browser's IndexedDB, so a reload stays signed in) and refreshes its tokens.
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { AuthService, AuthUser, UserInfo } from '../types';
import { sdkCall } from './firebase_errors';

// One view per SDK user, reading its fields as they are now (a token refresh or a new
// sign-in changes them in place).
const views = new WeakMap<User, AuthUser>();

function viewOf(user: User | null): AuthUser | null {
  if (user === null) return null;
  let view = views.get(user);
  if (!view) {
    view = {
      get uid() {
        return user.uid;
      },
      get email() {
        return user.email;
      },
      get displayName() {
        return user.displayName;
      },
      get photoURL() {
        return user.photoURL;
      },
      get phoneNumber() {
        return user.phoneNumber;
      },
      get metadata() {
        return { creationTime: user.metadata.creationTime, lastSignInTime: user.metadata.lastSignInTime };
      },
      get providerData(): readonly UserInfo[] {
        return user.providerData.map((p) => ({
          providerId: p.providerId,
          uid: p.uid,
          email: p.email,
          displayName: p.displayName,
          photoURL: p.photoURL,
          phoneNumber: p.phoneNumber,
        }));
      },
      getIdToken: (forceRefresh?: boolean) => sdkCall(() => user.getIdToken(forceRefresh)),
    };
    views.set(user, view);
  }
  return view;
}

export function createFirebaseAuth(auth: Auth): AuthService {
  return {
    get currentUser() {
      return viewOf(auth.currentUser);
    },
    onAuthStateChanged: (next) => onAuthStateChanged(auth, (user) => next(viewOf(user))),
    onIdTokenChanged: (next) => onIdTokenChanged(auth, (user) => next(viewOf(user))),
    signInWithEmailAndPassword: (email, password) =>
      sdkCall(async () => ({ user: viewOf((await signInWithEmailAndPassword(auth, email, password)).user) as AuthUser })),
    createUserWithEmailAndPassword: (email, password) =>
      sdkCall(async () => ({ user: viewOf((await createUserWithEmailAndPassword(auth, email, password)).user) as AuthUser })),
    signOut: () => sdkCall(() => signOut(auth)),
  };
}
