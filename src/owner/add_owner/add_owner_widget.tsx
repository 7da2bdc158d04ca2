// The form that records a new owner.
import { PersonAddForm } from '../../components/person_kind/person_add_form';
import { addOwnerKind } from './add_owner_kind';
import { AddOwnerModel } from './add_owner_model';

export function AddOwnerWidget() {
  return <PersonAddForm kind={addOwnerKind} createModel={() => new AddOwnerModel()} />;
}
