// The OwnerDetails screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { OwnerRecord } from '../../backend/schema/owner_record';

export function OwnerDetailsWidget({ ownerDetails }: { ownerDetails?: OwnerRecord }) {
  return <PlaceholderScreen routeName="OwnerDetails" record={ownerDetails} />;
}
