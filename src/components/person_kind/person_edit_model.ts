// The model of a person edit form: the boxes filled once from the record (when it is
// there, or when a page opened by its address has loaded it), what was uploaded, chosen
// and picked on this visit, and the narrow bar's search text.
import { CorvaneModel } from '../../corvane/corvane_model';
import { FormFieldController } from '../../corvane/controls/form_field_controller';
import { SearchText } from '../list_search_field/search_text';
import type { PersonEditStart } from './person_edit_kind';

export class PersonEditModel extends CorvaneModel {
  filled = false;
  name = '';
  contactNumber = '';
  licenseNumber = '';
  city = '';
  /** "" until a picture is uploaded on this visit. */
  picture = '';
  /** The stored picture, shown while nothing new was uploaded. */
  storedPicture = '';
  owner: string | undefined;
  ownerController: FormFieldController<string> | undefined;
  joiningDate: Date | undefined;
  /** The narrow bar's search box; it filters nothing. */
  readonly searchText = new SearchText();

  /** Fills the boxes the first time only; later changes of the document do not show. */
  fill(start: PersonEditStart): void {
    if (this.filled) return;
    this.filled = true;
    this.name = start.name;
    this.contactNumber = start.contactNumber;
    this.licenseNumber = start.licenseNumber;
    this.city = start.city;
    this.storedPicture = start.picture;
    // A driver without an owner keeps the hint; the stored ones are what Save writes back.
    this.owner = start.owner === '' ? undefined : start.owner;
    this.joiningDate = start.joiningDate;
  }

  /** Made from the filled owner: the form shows the drop-down once the record is there. */
  ownerChoice(): FormFieldController<string> {
    this.ownerController ??= new FormFieldController<string>(this.owner);
    return this.ownerController;
  }
}
