// The AddVehicle screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function AddVehicleWidget() {
  return <PlaceholderScreen routeName="AddVehicle" />;
}
