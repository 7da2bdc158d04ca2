// The DriverList screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function DriverListWidget() {
  return <PlaceholderScreen routeName="DriverList" />;
}
