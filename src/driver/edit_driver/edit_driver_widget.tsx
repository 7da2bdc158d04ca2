// The form that changes a driver's contact number, picture, licence number, owner, city
// and joining date.
import type { DriverRecord } from '../../backend/schema/driver_record';
import { PersonEditForm } from '../../components/person_kind/person_edit_form';
import { editDriverKind } from './edit_driver_kind';
import { EditDriverModel } from './edit_driver_model';

export function EditDriverWidget({ driverDetails }: { driverDetails?: DriverRecord }) {
  return <PersonEditForm kind={editDriverKind} person={driverDetails} createModel={() => new EditDriverModel()} />;
}
