// The state a people details page keeps for its whole life: the narrow layout's chosen
// tab and the wide layout's chosen chip.
import { CorvaneModel } from '../../corvane/corvane_model';
import { FormFieldController } from '../../corvane/controls/form_field_controller';

export class PersonDetailsModel extends CorvaneModel {
  /** Made by the first build of the wide layout, holding ["Vehicles"]. */
  choiceChipsValueController: FormFieldController<string[]> | undefined;
  tabIndex = 0;

  /** The chosen chip; absent until the wide layout has been built. */
  get choiceChipsValue(): string | undefined {
    return this.choiceChipsValueController?.value?.[0];
  }

  set choiceChipsValue(label: string | undefined) {
    if (!this.choiceChipsValueController) return;
    this.choiceChipsValueController.value = label === undefined ? [] : [label];
  }

  override dispose(): void {
    this.choiceChipsValueController = undefined;
  }
}
