/*
 * The add-fine form's model: the shared add-form model bound to `addChallanKind`.
 */
import { AddFormModel } from '../../components/activity_kind/add_form_model';
import { addChallanKind, type AddChallanText } from './add_challan_kind';

export class AddChallanModel extends AddFormModel<AddChallanText> {
  constructor() {
    super(addChallanKind);
  }
}
