// Replacing the reference file of a fine; reached by its address only.
import { ReplaceFileFrame } from '../../components/activity_kind/replace_file_frame';
import type { ChallansRecord } from '../../backend/schema/challans_record';
import { editChallanKind } from './edit_challan_kind';
import { EditChallanModel } from './edit_challan_model';

export function EditChallanWidget({ challanDetails }: { challanDetails?: ChallansRecord }) {
  return <ReplaceFileFrame kind={editChallanKind} record={challanDetails} createModel={() => new EditChallanModel()} />;
}
