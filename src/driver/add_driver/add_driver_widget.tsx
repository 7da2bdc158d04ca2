// The form that records a new driver.
import { PersonAddForm } from '../../components/person_kind/person_add_form';
import { addDriverKind } from './add_driver_kind';
import { AddDriverModel } from './add_driver_model';

export function AddDriverWidget() {
  return <PersonAddForm kind={addDriverKind} createModel={() => new AddDriverModel()} />;
}
