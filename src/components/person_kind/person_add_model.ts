// The model of a person add form: one set of values per layout (the two layouts never
// share a value), changed in place as the user types, picks and uploads.
import { CorvaneModel } from '../../corvane/corvane_model';
import { FormFieldController } from '../../corvane/controls/form_field_controller';
import type { Layout } from '../activity_kind/form_parts';

export class PersonAddLayout {
  name = '';
  contactNumber = '';
  /** "" while nothing was uploaded. */
  picture = '';
  city = '';
  licenseNumber = '';
  issueDate: Date | undefined;
  expiryDate: Date | undefined;
  joiningDate: Date | undefined;
  owner: string | undefined;
  ownerController: FormFieldController<string> | undefined;

  /** Made when the owner list first arrives, then kept for the page's life. */
  ownerChoice(): FormFieldController<string> {
    this.ownerController ??= new FormFieldController<string>();
    return this.ownerController;
  }
}

export class PersonAddModel extends CorvaneModel {
  readonly wide = new PersonAddLayout();
  readonly narrow = new PersonAddLayout();

  values(layout: Layout): PersonAddLayout {
    return layout === 'wide' ? this.wide : this.narrow;
  }
}
