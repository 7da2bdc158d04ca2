// Replacing the invoice file of a received service; reached by its address only.
import { ReplaceFileFrame } from '../../components/activity_kind/replace_file_frame';
import type { ServicesRecord } from '../../backend/schema/services_record';
import { editRecieveServiceKind } from './edit_recieve_service_kind';
import { EditRecieveServiceModel } from './edit_recieve_service_model';

export function EditRecieveServiceWidget({ serDetails }: { serDetails?: ServicesRecord }) {
  return (
    <ReplaceFileFrame
      kind={editRecieveServiceKind}
      record={serDetails}
      createModel={() => new EditRecieveServiceModel()}
    />
  );
}
