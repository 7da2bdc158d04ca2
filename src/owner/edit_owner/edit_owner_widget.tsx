// The form that changes an owner's licence number and picture.
import type { OwnerRecord } from '../../backend/schema/owner_record';
import { PersonEditForm } from '../../components/person_kind/person_edit_form';
import { editOwnerKind } from './edit_owner_kind';
import { EditOwnerModel } from './edit_owner_model';

export function EditOwnerWidget({ ownerDetails }: { ownerDetails?: OwnerRecord }) {
  return <PersonEditForm kind={editOwnerKind} person={ownerDetails} createModel={() => new EditOwnerModel()} />;
}
