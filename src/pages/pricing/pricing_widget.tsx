// The Pricing screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';

export function PricingWidget() {
  return <PlaceholderScreen routeName="Pricing" />;
}
