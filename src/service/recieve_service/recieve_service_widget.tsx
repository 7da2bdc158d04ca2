// The RecieveService screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { ServicesRecord } from '../../backend/schema/services_record';

export function RecieveServiceWidget({ serDetails }: { serDetails?: ServicesRecord }) {
  return <PlaceholderScreen routeName="RecieveService" record={serDetails} />;
}
