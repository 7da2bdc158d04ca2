// The EditOwner screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { OwnerRecord } from '../../backend/schema/owner_record';

export function EditOwnerWidget({ ownerDetails }: { ownerDetails?: OwnerRecord }) {
  return <PlaceholderScreen routeName="EditOwner" record={ownerDetails} />;
}
