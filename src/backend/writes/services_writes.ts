// Every write the service screens make to `Services`: sending a vehicle to service,
// receiving it back, and replacing the invoice of a received service. Each raises when it
// fails, so that the action chain around it stops.
import { currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../../protocol/values';
import { ServicesRecord, createServicesRecordData, type ServicesRecordData } from '../schema/services_record';
import type { VehiclesRecord } from '../schema/vehicles_record';
import { createRecord, updateRecord } from './record_writes';

/** What the send form holds; an absent date or number is left out of the document. */
export type ServiceSending = Pick<
  ServicesRecordData,
  'title' | 'serviceReason' | 'serviceCenterName' | 'sendDate' | 'sendFuel' | 'sendingKM' | 'approver' | 'sendDescription' | 'location'
>;

/**
 * A new open service of the vehicle, managed by the signed-in user. It takes the
 * vehicle's registration number and organisation from the record itself.
 */
export function sendToService(vehicle: VehiclesRecord, sending: ServiceSending): Promise<DocumentReference> {
  return createRecord(
    ServicesRecord.collection(),
    createServicesRecordData({
      ...sending,
      managedBy: currentUserDisplayName(),
      inService: true,
      vehicle: vehicle.registrationNumber,
      organisation: vehicle.organisation,
    }),
  );
}

/** What the receive form holds; `invoice` is the uploaded file's address, "" when none. */
export type ServiceReceiving = Pick<ServicesRecordData, 'recieveDate' | 'recieveFuel' | 'recieveKM' | 'recieveDescription' | 'serviceCost'> & {
  readonly invoice: string;
};

/**
 * Closes the open service. Without a new upload the stored invoice stays: writing the
 * empty address would erase the file of an earlier receive.
 */
export function receiveService(service: DocumentReference, receiving: ServiceReceiving): Promise<void> {
  const { invoice, ...values } = receiving;
  return updateRecord(
    service,
    createServicesRecordData({
      ...values,
      inService: false,
      ...(invoice === '' ? {} : { serviceInvoice: invoice, img: invoice }),
    }),
  );
}

/**
 * Gives the service a new invoice file. Both keys name the invoice (the details page
 * shows one and opens the other), so both change together. An empty address writes
 * nothing: it would erase the stored invoice.
 */
export async function replaceServiceInvoice(service: DocumentReference, invoice: string): Promise<void> {
  if (invoice === '') return;
  await updateRecord(service, createServicesRecordData({ serviceInvoice: invoice, img: invoice }));
}
