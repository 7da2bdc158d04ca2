/*
 * Screen model that holds no state and releases nothing on dispose.
 */
import { CorvaneModel } from '../../corvane/corvane_model';

export class UserModel extends CorvaneModel {
  override dispose(): void {}
}
