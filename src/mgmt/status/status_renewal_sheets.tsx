// The renewal sheets a wide due card's link opens: the vehicle's insurance and PUC sheets,
// and the driver and owner licence sheets.
import { showUpdateInsuranceSheet } from '../../components/update_insurance/show_update_insurance';
import { showUpdatePUCSheet } from '../../components/update_p_u_c/show_update_p_u_c';
import { showUpdateDriverLSheet } from '../../components/update_driver_l/show_update_driver_l';
import { showUpdateOwnerLSheet } from '../../components/update_owner_l/show_update_owner_l';

/** Each resolves once its sheet has closed, however it closed. */
export const openUpdateDriverLicenseSheet = showUpdateDriverLSheet;
export const openUpdateOwnerLicenseSheet = showUpdateOwnerLSheet;
export const openUpdateInsuranceSheet = showUpdateInsuranceSheet;
export const openUpdatePucSheet = showUpdatePUCSheet;
