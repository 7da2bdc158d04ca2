// Recording a note (an issue) of a vehicle, open until it is solved.
import { AddFormFrame } from '../../components/activity_kind/add_form_frame';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { addNotesKind } from './add_notes_kind';
import { AddNotesModel } from './add_notes_model';

export function AddNotesWidget({ vehicleDetails }: { vehicleDetails?: VehiclesRecord }) {
  return <AddFormFrame kind={addNotesKind} vehicle={vehicleDetails} createModel={() => new AddNotesModel()} />;
}
