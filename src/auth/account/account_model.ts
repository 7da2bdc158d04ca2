import { CorvaneModel } from '../../corvane/corvane_model';
import { currentUserDocument } from '../firebase_auth/auth_util';
import { currentUserIsAdmin } from '../firebase_auth/admin_role';

export class AccountModel extends CorvaneModel {
  /** The theme switch: on = dark. Taken from the user's "DarkMode" when the screen opens. */
  switchValue = false;

  override initState(): void {
    this.switchValue = currentUserDocument()?.darkMode === true;
  }

  override dispose(): void {}
}

/** Only a stored role of exactly "Admin" counts. */
export const isAdmin = currentUserIsAdmin;
