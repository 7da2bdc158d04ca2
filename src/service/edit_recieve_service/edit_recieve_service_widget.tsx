// The EditRecieveService screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { ServicesRecord } from '../../backend/schema/services_record';

export function EditRecieveServiceWidget({ serDetails }: { serDetails?: ServicesRecord }) {
  return <PlaceholderScreen routeName="EditRecieveService" record={serDetails} />;
}
