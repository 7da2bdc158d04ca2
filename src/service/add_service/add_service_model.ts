import { AddFormModel } from '../../components/activity_kind/add_form_model';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { addServiceKind, type AddServiceText } from './add_service_kind';

export class AddServiceModel extends AddFormModel<AddServiceText> {
  constructor(vehicle: VehiclesRecord | undefined) {
    super(addServiceKind, vehicle);
  }
}
