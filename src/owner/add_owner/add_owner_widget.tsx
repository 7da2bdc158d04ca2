// The AddOwner screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function AddOwnerWidget() {
  return <PlaceholderScreen routeName="AddOwner" />;
}
