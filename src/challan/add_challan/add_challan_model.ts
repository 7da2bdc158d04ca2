import { AddFormModel } from '../../components/activity_kind/add_form_model';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { addChallanKind, type AddChallanText } from './add_challan_kind';

export class AddChallanModel extends AddFormModel<AddChallanText> {
  constructor(vehicle: VehiclesRecord | undefined) {
    super(addChallanKind, vehicle);
  }
}
