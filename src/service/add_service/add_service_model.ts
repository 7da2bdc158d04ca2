/*
 * Binds the shared add form's model to the send-to-service kind and its text keys.
 */
import { AddFormModel } from '../../components/activity_kind/add_form_model';
import { addServiceKind, type AddServiceText } from './add_service_kind';

export class AddServiceModel extends AddFormModel<AddServiceText> {
  constructor() {
    super(addServiceKind);
  }
}
