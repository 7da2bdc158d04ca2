// The Admin screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function AdminWidget() {
  return <PlaceholderScreen routeName="Admin" />;
}
