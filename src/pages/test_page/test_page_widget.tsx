// The TestPage screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function TestPageWidget() {
  return <PlaceholderScreen routeName="TestPage" />;
}
