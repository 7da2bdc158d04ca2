import { CorvaneModel } from '../../corvane/corvane_model';
import type { FormFieldController } from '../../corvane/controls/form_field_controller';
import { currentPhoneNumber, currentUserDisplayName, currentUserDocument, currentUserEmail } from '../firebase_auth/auth_util';

export class EditUserModel extends CorvaneModel {
  /** Set by a successful photo upload; empty until then. */
  uploadedFileUrl = '';
  emailText = '';
  fullNameText = '';
  /** Absent until the first country list arrives; then made with the stored country. */
  countryValueController?: FormFieldController<string>;
  phoneNumberText = '';
  organisationNameText = '';

  /** The fields take their prefills once, when the screen opens. */
  override initState(): void {
    this.uploadedFileUrl = '';
    this.emailText = currentUserEmail();
    this.fullNameText = currentUserDisplayName();
    this.phoneNumberText = currentPhoneNumber();
    this.organisationNameText = currentUserDocument()?.organisation ?? '';
  }

  override dispose(): void {}
}
