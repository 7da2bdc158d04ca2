import { CorvaneModel } from '../../corvane/corvane_model';

/** What one opening of the insurance sheet holds; closing the sheet discards it. */
export class UpdateInsuranceModel extends CorvaneModel {
  startDate: Date | undefined;
  endDate: Date | undefined;
  /** The copy uploaded in this sheet; "" until one is. */
  copyUrl = '';
  /** The "Provider Name" field's text. */
  providerName = '';
}
