// The EditChallan screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { ChallansRecord } from '../../backend/schema/challans_record';

export function EditChallanWidget({ challanDetails }: { challanDetails?: ChallansRecord }) {
  return <PlaceholderScreen routeName="EditChallan" record={challanDetails} />;
}
