import { CorvaneModel } from '../../corvane/corvane_model';
import { FormFieldController } from '../../corvane/controls/form_field_controller';
import type { CountryDetails } from '../../backend/api_requests/country_lookup';

export class SignupModel extends CorvaneModel {
  emailAddressText = '';
  fullNameText = '';
  phoneNumberText = '';
  passwordText = '';
  passwordConfirmText = '';
  /** The chosen country's two-letter code; absent until the drop-down is first shown. */
  countryValue?: string;
  /** Absent until the drop-down is first shown. */
  countryValueController?: FormFieldController<string>;
  passwordFieldVisibility = false;
  passwordConfFieldVisibility = false;

  override initState(): void {
    this.passwordFieldVisibility = false;
    this.passwordConfFieldVisibility = false;
  }

  override dispose(): void {
    this.passwordText = '';
    this.passwordConfirmText = '';
  }
}

/** What the country service told about the chosen country; any of it may be missing. */
export interface SignupForm {
  readonly email: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  /** Absent when the country drop-down never appeared. */
  readonly country?: string;
  readonly details: CountryDetails;
  readonly now: Date;
}

/** The values written to the new user's document (absent ones are left out by the builder). */
export function signupUserValues(form: SignupForm) {
  return {
    email: form.email,
    displayName: form.fullName,
    createdTime: form.now,
    phoneNumber: `+${form.details.phoneCode ?? ''}${form.phoneNumber}`,
    // The user's own e-mail is their organisation until one is assigned outside the app;
    // whether an account is an organisation account is never the app's to say.
    organisation: form.email,
    country: form.country,
    currency: form.details.currency,
    cSymbol: form.details.currencySymbol,
    accountCreated: form.now,
  };
}
