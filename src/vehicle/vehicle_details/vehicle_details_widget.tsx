// The VehicleDetails screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';

export function VehicleDetailsWidget({ vehicleDetails }: { vehicleDetails?: VehiclesRecord }) {
  return <PlaceholderScreen routeName="VehicleDetails" record={vehicleDetails} />;
}
