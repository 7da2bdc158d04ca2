import { CorvaneModel } from '../../corvane/corvane_model';

/** What one opening of a licence sheet holds; closing the sheet discards it. Nothing is prefilled. */
export class LicenceSheetModel extends CorvaneModel {
  validFrom: Date | undefined;
  validTill: Date | undefined;
}
