import { CorvaneModel } from '../../corvane/corvane_model';

export class PrivacyPolicyModel extends CorvaneModel {
  /** The "I Agree" box; absent until the first build sets it to false. */
  checkboxValue?: boolean;

  override dispose(): void {}
}
