// The OwnerList screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function OwnerListWidget() {
  return <PlaceholderScreen routeName="OwnerList" />;
}
