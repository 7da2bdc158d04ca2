import { CorvaneModel } from '../../corvane/corvane_model';
import { FormFieldController } from '../../corvane/controls/form_field_controller';

/** The chip row of each activity-area variant, each with its own choice. */
export type ActivityVariant = 'wide' | 'phone' | 'tablet';

export class VehicleDetailsModel extends CorvaneModel {
  /** The wide layout's chips; made by its first build. */
  choiceChipsValueController1: FormFieldController<string[]> | undefined;
  /** The narrow layout's tab: 0 "Activities", 1 "Details"; every opening starts on the first. */
  tabIndex = 0;
  /** The phone arrangement's chips (below 767). */
  choiceChipsValueController2: FormFieldController<string[]> | undefined;
  /** The tablet arrangement's chips (767 to below 1025). */
  choiceChipsValueController3: FormFieldController<string[]> | undefined;

  /** The variant's chip controller, made with ["Services"] on first use. */
  chipsController(variant: ActivityVariant): FormFieldController<string[]> {
    switch (variant) {
      case 'wide':
        return (this.choiceChipsValueController1 ??= new FormFieldController(['Services']));
      case 'phone':
        return (this.choiceChipsValueController2 ??= new FormFieldController(['Services']));
      case 'tablet':
        return (this.choiceChipsValueController3 ??= new FormFieldController(['Services']));
    }
  }

  /** The variant's selected chip: the first label, none while absent or empty. */
  selectedChip(variant: ActivityVariant): string | undefined {
    return this.existingController(variant)?.value?.[0];
  }

  /** Stores the choice as a one-label list (an empty list for none); nothing while absent. */
  setSelectedChip(variant: ActivityVariant, label: string | undefined): void {
    const controller = this.existingController(variant);
    if (controller) controller.value = label === undefined ? [] : [label];
  }

  get choiceChipsValue1(): string | undefined {
    return this.selectedChip('wide');
  }
  get choiceChipsValue2(): string | undefined {
    return this.selectedChip('phone');
  }
  get choiceChipsValue3(): string | undefined {
    return this.selectedChip('tablet');
  }

  private existingController(variant: ActivityVariant): FormFieldController<string[]> | undefined {
    return { wide: this.choiceChipsValueController1, phone: this.choiceChipsValueController2, tablet: this.choiceChipsValueController3 }[variant];
  }
}
