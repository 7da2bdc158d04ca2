import { CorvaneModel } from '../../corvane/corvane_model';
import { currentUserDocument } from '../firebase_auth/auth_util';

export class AccountModel extends CorvaneModel {
  /** The theme switch: on = dark. Taken from the user's "DarkMode" when the screen opens. */
  switchValue = false;

  override initState(): void {
    this.switchValue = currentUserDocument()?.darkMode === true;
  }

  override dispose(): void {}
}

/** Only a stored role of exactly "Admin" counts. */
export function isAdmin(): boolean {
  return (currentUserDocument()?.role ?? '') === 'Admin';
}
