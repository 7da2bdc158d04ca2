import { AddFormModel } from '../../components/activity_kind/add_form_model';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { addNotesKind, type AddNotesText } from './add_notes_kind';

export class AddNotesModel extends AddFormModel<AddNotesText> {
  constructor(vehicle: VehiclesRecord | undefined) {
    super(addNotesKind, vehicle);
  }
}
