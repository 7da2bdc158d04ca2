// Replacing the invoice of a received service, as a replace-file kind.
import type { ReplaceFileKind } from '../../components/activity_kind/replace_file_kind';
import type { ServicesRecord } from '../../backend/schema/services_record';
import { replaceServiceInvoice } from '../../backend/writes/services_writes';
import { formatNumber } from '../../corvane/corvane_util';

/**
 * Only the `upload` box takes input. The `shown` boxes read the record through `value`, so a save
 * can change nothing but the invoice; a cost of 12500 appears as ₹12,500.
 */
export const editRecieveServiceKind: ReplaceFileKind<ServicesRecord> = {
  routeName: 'EditRecieveService',
  heading: 'Recieve Service',
  registrationLabel: 'Vehicle Reg Number',
  // A service holds the registration number itself in `vehicle`, so no vehicle has to be loaded to
  // show it.
  registration: (s) => s.vehicle,
  sections: [
    {
      heading: 'Service Details',
      boxes: [
        { type: 'shown', label: 'Title', hint: 'Title', value: (s) => s.title },
        { type: 'shown', label: 'Reason', hint: 'Reason', value: (s) => s.serviceReason, multiline: true },
      ],
    },
    {
      heading: 'Billing Details',
      boxes: [
        { type: 'shown', label: 'Total Amount', hint: 'Total Amount', value: (s) => formatNumber(s.serviceCost, 'automatic', '₹') },
        { type: 'upload', label: 'Invoice Copy' },
      ],
    },
  ],
  events: {
    backIcon: 'EDIT_RECIEVE_SERVICE_Icon_b80j3s7g_ON_TA',
    backBox: 'EDIT_RECIEVE_SERVICE_PAGE_Back_ON_TAP',
    upload: 'EDIT_RECIEVE_SERVICE_Container_7n0bhzqu_',
    save: 'EDIT_RECIEVE_SERVICE_PAGE_Save_ON_TAP',
    cancel: 'EDIT_RECIEVE_SERVICE_PAGE_Cancel_ON_TAP',
  },
  savedMessage: 'The invoice was replaced.',
  failure: 'replace the invoice',
  // After several uploads `url` is the latest one, and it ends up in both ServiceInvoice and Img.
  // Saving without an upload leaves the stored invoice as it was.
  write: (service, url) => replaceServiceInvoice(service.reference, url),
};
