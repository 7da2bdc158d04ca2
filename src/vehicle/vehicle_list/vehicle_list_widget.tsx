// The VehicleList screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function VehicleListWidget() {
  return <PlaceholderScreen routeName="VehicleList" />;
}
