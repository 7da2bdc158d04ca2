// The send-to-service form as an add-form kind: its boxes, labels and events as the
// product names them, and its write.
import type { AddFormKind } from '../../components/activity_kind/add_form_kind';
import { firstRefusal, wholeNumberRefusal } from '../../components/activity_kind/typed_values';
import { parseWholeNumber } from '../../components/activity_kind/whole_number';
import { sendToService } from '../../backend/writes/services_writes';

/**
 * Keys of the typed text boxes. A new key needs a box in `sections` and a place in `write`; the
 * date is no key, since it reaches `write` as a value of its own.
 */
export type AddServiceText = 'title' | 'reason' | 'serviceCenter' | 'city' | 'approvedBy' | 'fuelLoad' | 'distance' | 'parts';

/**
 * The same object goes to AddFormFrame and to AddServiceModel, so the drawn form and its model
 * cannot drift apart. `wide` and `narrow` pair the values of the two layouts: the save button
 * reads Send in one and Save in the other, yet both share one `save` event.
 */
export const addServiceKind: AddFormKind<AddServiceText> = {
  routeName: 'AddService',
  title: 'Add Service',
  vehicleLabels: { make: 'Make', model: 'Model', registration: 'Registration Details' },
  sections: [
    {
      heading: 'Service Details',
      boxes: [
        { type: 'text', key: 'title', label: 'Title' },
        { type: 'text', key: 'reason', label: 'Reason' },
        { type: 'text', key: 'serviceCenter', label: 'Service Center' },
        { type: 'text', key: 'city', label: 'City' },
        { type: 'text', key: 'approvedBy', label: 'Approved By' },
      ],
    },
    {
      heading: 'Pre Service Details',
      boxes: [
        { type: 'date', label: 'Date' },
        { type: 'text', key: 'fuelLoad', label: 'Fuel Load', keyboard: 'number' },
        { type: 'text', key: 'distance', label: 'Distance Travelled', keyboard: 'number' },
        { type: 'text', key: 'parts', label: 'Parts to Work on', keyboard: 'multiline', capitalize: 'sentences', wide: true },
      ],
    },
  ],
  saveText: { wide: 'Send', narrow: 'Save' },
  savedMessage: 'The service was sent.',
  events: {
    save: 'ADD_SERVICE_PAGE_Save_ON_TAP',
    cancel: 'ADD_SERVICE_PAGE_Cancel_ON_TAP',
    backIcon: 'ADD_SERVICE_PAGE_Icon_cvr8wui9_ON_TAP',
    backBox: 'ADD_SERVICE_PAGE_Back_ON_TAP',
    calendar: { wide: 'ADD_SERVICE_PAGE_Icon_vdldrqr6_ON_TAP', narrow: 'ADD_SERVICE_PAGE_Icon_z9rvhakl_ON_TAP' },
  },
  failure: 'send the vehicle to service',
  // Checks just the two number boxes; empty text passes, and the other boxes may stay empty too.
  // The labels repeat those in `sections` because the message names the box: "40.5" gives "Fuel
  // Load takes a whole number".
  refusal: ({ texts }) =>
    firstRefusal(wholeNumberRefusal('Fuel Load', texts.fuelLoad), wholeNumberRefusal('Distance Travelled', texts.distance)),
  // Renames the form's keys to those of the write, for example `city` to `location` and `parts` to
  // `sendDescription`. " 40 " is stored as 40, while an empty number box stores no number at all.
  write: (vehicle, { texts, date }) =>
    sendToService(vehicle, {
      title: texts.title,
      serviceReason: texts.reason,
      serviceCenterName: texts.serviceCenter,
      sendDate: date,
      sendFuel: parseWholeNumber(texts.fuelLoad),
      sendingKM: parseWholeNumber(texts.distance),
      approver: texts.approvedBy,
      sendDescription: texts.parts,
      location: texts.city,
    }),
};
