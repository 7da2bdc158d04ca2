import { LicenceSheetModel } from '../person_kind/licence_sheet_model';

/** The valid-from and valid-till days picked in one opening of the driver licence sheet. */
export class UpdateDriverLModel extends LicenceSheetModel {}
