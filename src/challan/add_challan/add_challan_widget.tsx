// The AddChallan screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';

export function AddChallanWidget({ vehicleDetails }: { vehicleDetails?: VehiclesRecord }) {
  return <PlaceholderScreen routeName="AddChallan" record={vehicleDetails} />;
}
