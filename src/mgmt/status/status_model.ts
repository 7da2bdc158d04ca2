// The status board's model: per layout a tab controller and the chip controllers of its
// two tabs, so each layout keeps its own tab and chips while the board lives.
import { CorvaneModel } from '../../corvane/corvane_model';
import { FormFieldController } from '../../corvane/controls/form_field_controller';

/** The first label of a chip controller's list; absent without a controller or a label. */
function chipValue(controller: FormFieldController<string[]> | undefined): string | undefined {
  return controller?.value?.[0];
}

function setChipValue(controller: FormFieldController<string[]> | undefined, label: string | undefined): void {
  if (controller) controller.value = label === undefined ? [] : [label];
}

export class StatusModel extends CorvaneModel {
  /** The narrow layout's tabs ("Vehicles", "Users"): the index of the selected one. */
  tabBarController: FormFieldController<number> | undefined;
  choiceChipsValueController1: FormFieldController<string[]> | undefined;
  choiceChipsValueController2: FormFieldController<string[]> | undefined;
  /** The wide layout's tabs. */
  tabBarController2: FormFieldController<number> | undefined;
  choiceChipsValueController3: FormFieldController<string[]> | undefined;
  choiceChipsValueController4: FormFieldController<string[]> | undefined;

  override initState(): void {
    this.tabBarController = new FormFieldController(0);
    this.tabBarController2 = new FormFieldController(0);
  }

  override dispose(): void {
    this.tabBarController = undefined;
    this.tabBarController2 = undefined;
  }

  /** Made by the narrow layout's first build. */
  ensureNarrowChips(): void {
    this.choiceChipsValueController1 ??= new FormFieldController(['Services']);
    this.choiceChipsValueController2 ??= new FormFieldController(['Owner License']);
  }

  /** Made by the wide layout's first build. */
  ensureWideChips(): void {
    this.choiceChipsValueController3 ??= new FormFieldController(['Services']);
    this.choiceChipsValueController4 ??= new FormFieldController(['Owner License']);
  }

  get choiceChipsValue1(): string | undefined {
    return chipValue(this.choiceChipsValueController1);
  }
  set choiceChipsValue1(label: string | undefined) {
    setChipValue(this.choiceChipsValueController1, label);
  }
  get choiceChipsValue2(): string | undefined {
    return chipValue(this.choiceChipsValueController2);
  }
  set choiceChipsValue2(label: string | undefined) {
    setChipValue(this.choiceChipsValueController2, label);
  }
  get choiceChipsValue3(): string | undefined {
    return chipValue(this.choiceChipsValueController3);
  }
  set choiceChipsValue3(label: string | undefined) {
    setChipValue(this.choiceChipsValueController3, label);
  }
  get choiceChipsValue4(): string | undefined {
    return chipValue(this.choiceChipsValueController4);
  }
  set choiceChipsValue4(label: string | undefined) {
    setChipValue(this.choiceChipsValueController4, label);
  }
}
