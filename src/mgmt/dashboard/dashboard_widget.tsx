// The Dashboard screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function DashboardWidget() {
  return <PlaceholderScreen routeName="Dashboard" />;
}
