// What one layout's Save writes: the vehicle document's values and its two expiry
// reminders. A reminder whose expiry date was not picked is left out.
import { dateTimeFormat } from '../../corvane/corvane_util';
import { notify10days } from '../../corvane/custom_functions';
import { firstRefusal, wholeNumberRefusal, windowRefusal } from '../../components/activity_kind/typed_values';
import { parseWholeNumber } from '../../components/activity_kind/whole_number';
import { currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { currentOrganisation } from '../../backend/org_query';
import type { PushNotificationRequest } from '../../backend/push_notifications/push_notifications_util';
import type { VehiclesRecordData } from '../../backend/schema/vehicles_record';
import { layoutSlots, type AddVehicleModel, type Layout } from './add_vehicle_model';

/**
 * A reminder is undefined when its expiry date was not picked, and also when there is no current
 * user to send it to. The caller makes a push notification step only for a reminder that is there.
 */
export interface NewVehicle {
  readonly vehicle: VehiclesRecordData;
  readonly insuranceReminder?: PushNotificationRequest;
  readonly pucReminder?: PushNotificationRequest;
}

/** What the layout's Save refuses before writing: a seating that is no number, a window ending before it starts. */
export function newVehicleRefusal(model: AddVehicleModel, layout: Layout): string | undefined {
  // The slots give the model's property names for this layout, so the same code reads either
  // layout's own values through model[s.…].
  const s = layoutSlots[layout];
  // This must run before newVehicleOf, which does not refuse anything itself: a seating of "12a"
  // would simply become an undefined capacity there.
  return firstRefusal(
    wholeNumberRefusal('Seating Capacity', model[s.seatingCapacity]),
    windowRefusal('Insurance Issue Date', 'Insurance Expiry Date', model[s.insuranceStart], model[s.insuranceEnd]),
    windowRefusal('PUC Issue Date', 'PUC Expiry Date', model[s.pucStart], model[s.pucEnd]),
  );
}

/**
 * Builds the values only; the caller writes the vehicle and sends the reminders. The time comes in
 * as now and becomes createdDate, while languageCode affects only the dates inside the reminder
 * texts.
 */
export function newVehicleOf(model: AddVehicleModel, layout: Layout, now: Date, languageCode: string): NewVehicle {
  const s = layoutSlots[layout];
  // Both conditions are needed: the switch belongs to the wide layout, but its value stays in the
  // model when the window becomes narrow, where the look-up choices count.
  const manual = layout === 'wide' && model.manualEntry;
  const make = manual ? model.vehicleMakeWideText : model[s.make];
  const name = manual ? model.vehicleModelWideText : model[s.model];
  const registrationNumber = model[s.registrationNumber];
  const insuranceEnd = model[s.insuranceEnd];
  const pucEnd = model[s.pucEnd];
  // The fuel type and transmission are read through their controllers, which may not exist yet;
  // the value is then undefined.
  const vehicle: VehiclesRecordData = {
    name,
    registrationNumber,
    registrationDate: model[s.registrationDate],
    chasisNo: model[s.chasisNumber],
    passengerCapacity: parseWholeNumber(model[s.seatingCapacity]),
    insuranceName: model[s.insuranceProvider],
    insuranceStartDate: model[s.insuranceStart],
    insuranceEndDate: insuranceEnd,
    pUCStartDate: model[s.pucStart],
    pUCEndDate: pucEnd,
    vehicleMake: make,
    vehicleCategory: model[s.category],
    fuelType: model[s.fuelTypeController]?.value,
    transmission: model[s.transmissionController]?.value,
    location: model[s.city],
    owner: model[s.owner],
    driver: model[s.driver],
    manager: currentUserDisplayName(),
    organisation: currentOrganisation(),
    insuranceUrl: model[s.insuranceCopyUrl],
    // Only the wide layout takes a picture of the vehicle.
    image: layout === 'wide' ? model.pictureUploadUrl : undefined,
    createdDate: now,
  };

  const me = currentUserReference();
  // A make or model that was not chosen becomes empty text instead of the word "undefined": make
  // Tata without a model gives "Tata -  with Registration no. KA01".
  const of = `${make ?? ''} - ${name ?? ''} with Registration no. ${registrationNumber}`;
  // The only recipient is the user who saves. Without a user reference both reminders are left
  // out, whatever dates were picked.
  const reminder = (title: string, text: string, at: Date): PushNotificationRequest | undefined =>
    me ? { notificationTitle: title, notificationText: text, scheduledTime: at, userRefs: [me], parameterData: {} } : undefined;
  const day = (date: Date) => dateTimeFormat('yMMMd', date, languageCode);
  // A missing date passes through && as undefined, so no reminder is built from it. For an
  // insurance ending on 31 March, the wide layout reminds on 21 March and the narrow one, taking
  // ten days off twice, on 11 March. The PUC reminder comes ten days ahead in both layouts: 30
  // June gives 20 June.
  return {
    vehicle,
    insuranceReminder:
      insuranceEnd &&
      reminder(
        'Insurance About to Expire',
        `Insurance of ${of} is about to expire on ${day(insuranceEnd)}`,
        // The narrow layout reminds twenty days ahead.
        layout === 'wide' ? notify10days(insuranceEnd) : notify10days(notify10days(insuranceEnd)),
      ),
    pucReminder:
      pucEnd && reminder('PUC About to Expire', `PUC of ${of} is about to expire  on ${day(pucEnd)}`, notify10days(pucEnd)),
  };
}
