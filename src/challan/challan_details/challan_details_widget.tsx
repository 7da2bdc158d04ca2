// One fine, read-only: its vehicle, the fine, its payment status and its reference file;
// a pending fine is marked paid from the wide layout.
import { DetailsFrame } from '../../components/activity_kind/details_frame';
import type { ChallansRecord } from '../../backend/schema/challans_record';
import { challanDetailsKind } from './challan_details_kind';
import { ChallanDetailsModel } from './challan_details_model';

export function ChallanDetailsWidget({ challanDetails }: { challanDetails?: ChallansRecord }) {
  return <DetailsFrame kind={challanDetailsKind} record={challanDetails} createModel={() => new ChallanDetailsModel()} />;
}
