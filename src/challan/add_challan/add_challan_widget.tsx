// Recording a traffic fine of a vehicle, pending payment.
import { AddFormFrame } from '../../components/activity_kind/add_form_frame';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { addChallanKind } from './add_challan_kind';
import { AddChallanModel } from './add_challan_model';

/**
 * The frame and the model must be given the same kind, because the boxes drawn by one look up
 * their texts by key in the other.
 */
export function AddChallanWidget({ vehicleDetails }: { vehicleDetails?: VehiclesRecord }) {
  return <AddFormFrame kind={addChallanKind} vehicle={vehicleDetails} createModel={() => new AddChallanModel()} />;
}
