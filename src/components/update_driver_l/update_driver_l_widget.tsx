// The driver licence sheet: a new validity window for one driver, with its reminder.
import { DriverRecord } from '../../backend/schema/driver_record';
import { renewDriverLicence } from '../../backend/writes/driver_writes';
import { LicenceSheet } from '../person_kind/licence_sheet';
import type { LicenceSheetKind } from '../person_kind/licence_sheet_kind';
import { UpdateDriverLModel } from './update_driver_l_model';

/**
 * Everything the shared licence sheet needs to serve drivers: texts, events, the write and the
 * model. It is one constant used by every opening, so it must hold nothing that belongs to a
 * single driver.
 */
export const updateDriverLKind: LicenceSheetKind<DriverRecord> = {
  person: 'driver',
  title: 'Update Driver License',
  name: (d) => d.name,
  events: {
    validFrom: 'UPDATE_DRIVER_L_Container_btyv2w1x_ON_TA',
    validTill: 'UPDATE_DRIVER_L_Container_afocl04v_ON_TA',
    close: ['UPDATE_DRIVER_L_Icon_u5qbgid2_ON_TAP', 'Icon_close_dialog,_drawer,_etc'],
    update: 'UPDATE_DRIVER_L_UPDATE_LICENSE_DETAILS_B',
  },
  failure: "renew the driver's licence",
  renew: renewDriverLicence,
  // A fresh model on each call; a shared one would carry the days picked for one driver into the
  // next opening.
  createModel: () => new UpdateDriverLModel(),
};

/** `<UpdateDriverLWidget driver={driver} onClose={…} />` */
export function UpdateDriverLWidget({ driver, onClose }: { readonly driver: DriverRecord; readonly onClose: () => void }) {
  // Adds no behaviour of its own: the driver kind is fixed here and the shared sheet does the
  // rest.
  return <LicenceSheet kind={updateDriverLKind} person={driver} onClose={onClose} />;
}
