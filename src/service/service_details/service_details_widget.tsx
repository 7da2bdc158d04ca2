// The ServiceDetails screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { ServicesRecord } from '../../backend/schema/services_record';

export function ServiceDetailsWidget({ serviceDetails }: { serviceDetails?: ServicesRecord }) {
  return <PlaceholderScreen routeName="ServiceDetails" record={serviceDetails} />;
}
