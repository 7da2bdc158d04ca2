import { LicenceSheetModel } from '../person_kind/licence_sheet_model';

/** The valid-from and valid-till days picked in one opening of the owner licence sheet. */
export class UpdateOwnerLModel extends LicenceSheetModel {}
