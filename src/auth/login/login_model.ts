import { CorvaneModel } from '../../corvane/corvane_model';

export class LoginModel extends CorvaneModel {
  // The fields' texts live here so they survive rebuilds.
  emailAddressText = '';
  passwordText = '';

  override dispose(): void {
    this.emailAddressText = '';
    this.passwordText = '';
  }
}
