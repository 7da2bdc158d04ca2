import { CorvaneModel } from '../../corvane/corvane_model';

/** The PUC window picked in one opening of the sheet. */
export class UpdatePUCModel extends CorvaneModel {
  startDate: Date | undefined;
  endDate: Date | undefined;
}
