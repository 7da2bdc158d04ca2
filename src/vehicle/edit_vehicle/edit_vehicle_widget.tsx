// The EditVehicle screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';

export function EditVehicleWidget({ vehicleDetails }: { vehicleDetails?: VehiclesRecord }) {
  return <PlaceholderScreen routeName="EditVehicle" record={vehicleDetails} />;
}
