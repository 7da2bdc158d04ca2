// Sending a vehicle to service: a new open service of the vehicle.
import { AddFormFrame } from '../../components/activity_kind/add_form_frame';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { addServiceKind } from './add_service_kind';
import { AddServiceModel } from './add_service_model';

export function AddServiceWidget({ vehicleDetails }: { vehicleDetails?: VehiclesRecord }) {
  return <AddFormFrame kind={addServiceKind} vehicle={vehicleDetails} createModel={() => new AddServiceModel()} />;
}
