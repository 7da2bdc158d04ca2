// The AddDriver screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function AddDriverWidget() {
  return <PlaceholderScreen routeName="AddDriver" />;
}
