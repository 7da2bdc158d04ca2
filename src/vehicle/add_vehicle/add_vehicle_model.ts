/*
 * Holds everything entered in the add-vehicle form, once for the wide layout and once for the
 * narrow one, plus a table telling which field belongs to which layout. The form picks a row of
 * `layoutSlots` and reads and writes the model through the field names found there, so its code is
 * the same for both layouts. The key types let the compiler check that a slot names a field of the
 * right kind. Controllers are made on demand by `controllerIn` and then stay on the model, while
 * the radio values are read from their controllers.
 */
import { CorvaneModel } from '../../corvane/corvane_model';
import { FormFieldController } from '../../corvane/controls/form_field_controller';

/** The add-vehicle form: the wide layout (1025 and more) and the narrow one never share a value. */
export class AddVehicleModel extends CorvaneModel {
  /** The wide layout's "Add Data Manually" switch. */
  manualEntry = false;

  /**
   * Undefined until something is chosen. Each choice has a controller of the same name plus
   * "Controller": the form reads the choice, the drop-down works on the controller, and the two
   * have to agree.
   */
  makeChoiceWide?: string;
  modelChoiceWide?: string;
  categoryChoiceWide?: string;
  makeChoiceWideController?: FormFieldController<string>;
  modelChoiceWideController?: FormFieldController<string>;
  categoryChoiceWideController?: FormFieldController<string>;
  /**
   * The chosen person's name as the drop-down reports it, not a reference to a record.
   */
  driverChoiceWide?: string;
  ownerChoiceWide?: string;
  driverChoiceWideController?: FormFieldController<string>;
  ownerChoiceWideController?: FormFieldController<string>;

  /**
   * The same set again for the narrow layout. A field added to one set needs its partner in the
   * other and a slot in `LayoutSlots`.
   */
  makeChoiceNarrow?: string;
  modelChoiceNarrow?: string;
  categoryChoiceNarrow?: string;
  makeChoiceNarrowController?: FormFieldController<string>;
  modelChoiceNarrowController?: FormFieldController<string>;
  categoryChoiceNarrowController?: FormFieldController<string>;
  driverChoiceNarrow?: string;
  ownerChoiceNarrow?: string;
  driverChoiceNarrowController?: FormFieldController<string>;
  ownerChoiceNarrowController?: FormFieldController<string>;

  /** Wide fuel type, wide transmission, narrow fuel type, narrow transmission. */
  radioButtonValueController1?: FormFieldController<string>;
  radioButtonValueController2?: FormFieldController<string>;
  radioButtonValueController3?: FormFieldController<string>;
  radioButtonValueController4?: FormFieldController<string>;

  // Picked calendar days (local midnight).
  registrationDateWide?: Date;
  /**
   * An undefined date means none was picked; saving without expiry dates creates no reminders.
   */
  insuranceStartWide?: Date;
  insuranceEndWide?: Date;
  pucStartWide?: Date;
  pucEndWide?: Date;
  registrationDateNarrow?: Date;
  insuranceStartNarrow?: Date;
  insuranceEndNarrow?: Date;
  pucStartNarrow?: Date;
  pucEndNarrow?: Date;

  /** Download addresses; "" until an upload succeeds. */
  pictureUploadUrl = '';
  /**
   * One address per layout, whereas the picture has a single one because only the wide manual
   * entry uploads it.
   */
  insuranceCopyUrlWide = '';
  insuranceCopyUrlNarrow = '';

  // Typed boxes.
  vehicleMakeWideText = '';
  /**
   * Like the make text above, it has no narrow partner, since only the wide layout offers manual
   * entry.
   */
  vehicleModelWideText = '';
  registrationNumberWideText = '';
  chasisNumberWideText = '';
  /**
   * Kept as typed and turned into a number only on saving: "12" is stored as 12, "12a" is refused.
   */
  seatingCapacityWideText = '';
  insuranceProviderWideText = '';
  cityWideText = '';
  registrationNumberNarrowText = '';
  chasisNumberNarrowText = '';
  seatingCapacityNarrowText = '';
  insuranceProviderNarrowText = '';
  cityNarrowText = '';

  /**
   * These getters give undefined both before the controller is made and while it holds no value,
   * so callers need not tell the two apart.
   */
  get radioButtonValue1(): string | undefined {
    return this.radioButtonValueController1?.value;
  }
  get radioButtonValue2(): string | undefined {
    return this.radioButtonValueController2?.value;
  }
  get radioButtonValue3(): string | undefined {
    return this.radioButtonValueController3?.value;
  }
  get radioButtonValue4(): string | undefined {
    return this.radioButtonValueController4?.value;
  }
}

/**
 * The key of `layoutSlots` and of the form's event tables; a further layout would need a row in
 * each.
 */
export type Layout = 'wide' | 'narrow';

/**
 * The names of the model's fields whose type fits `T`: each name maps to itself or to `never`, and
 * the index at the end joins what is left into a union. `-?` keeps undefined out of that union,
 * which optional fields would otherwise add.
 */
type KeysOf<T> = { [K in keyof AddVehicleModel]-?: AddVehicleModel[K] extends T ? K : never }[keyof AddVehicleModel];
/**
 * Text boxes and radio getters also fit `string | undefined`, so the name decides: only fields
 * with "Choice" in their name count, and renaming one without it drops it from this type.
 */
type ChoiceKey = KeysOf<string | undefined> & `${string}Choice${string}`;
type ControllerKey = KeysOf<FormFieldController<string> | undefined>;
type DateKey = KeysOf<Date | undefined>;
/**
 * Takes in the upload addresses as well as the typed boxes. The radio values are kept out because
 * they are getters, and the form assigns through these keys.
 */
type TextKey = Exclude<KeysOf<string>, ChoiceKey | 'radioButtonValue1' | 'radioButtonValue2' | 'radioButtonValue3' | 'radioButtonValue4'>;

/** Where one layout keeps each of its values in the model. */
export interface LayoutSlots {
  /**
   * The slots hold field names, not values, so `model[s.make]` always reads the current value and
   * can be assigned to.
   */
  readonly make: ChoiceKey;
  readonly model: ChoiceKey;
  readonly category: ChoiceKey;
  readonly driver: ChoiceKey;
  readonly owner: ChoiceKey;
  readonly makeController: ControllerKey;
  readonly modelController: ControllerKey;
  readonly categoryController: ControllerKey;
  readonly driverController: ControllerKey;
  readonly ownerController: ControllerKey;
  readonly fuelTypeController: ControllerKey;
  readonly transmissionController: ControllerKey;
  readonly registrationDate: DateKey;
  readonly insuranceStart: DateKey;
  readonly insuranceEnd: DateKey;
  readonly pucStart: DateKey;
  readonly pucEnd: DateKey;
  readonly insuranceCopyUrl: TextKey;
  readonly registrationNumber: TextKey;
  readonly chasisNumber: TextKey;
  readonly seatingCapacity: TextKey;
  readonly insuranceProvider: TextKey;
  readonly city: TextKey;
}

/**
 * The types check a field's kind but not its layout: a wide name in the narrow row would compile
 * and make the layouts share a value. For example, `layoutSlots.narrow.transmissionController`
 * leads to `radioButtonValueController4`.
 */
export const layoutSlots: Readonly<Record<Layout, LayoutSlots>> = {
  wide: {
    make: 'makeChoiceWide',
    model: 'modelChoiceWide',
    category: 'categoryChoiceWide',
    driver: 'driverChoiceWide',
    owner: 'ownerChoiceWide',
    makeController: 'makeChoiceWideController',
    modelController: 'modelChoiceWideController',
    categoryController: 'categoryChoiceWideController',
    driverController: 'driverChoiceWideController',
    ownerController: 'ownerChoiceWideController',
    fuelTypeController: 'radioButtonValueController1',
    transmissionController: 'radioButtonValueController2',
    registrationDate: 'registrationDateWide',
    insuranceStart: 'insuranceStartWide',
    insuranceEnd: 'insuranceEndWide',
    pucStart: 'pucStartWide',
    pucEnd: 'pucEndWide',
    insuranceCopyUrl: 'insuranceCopyUrlWide',
    registrationNumber: 'registrationNumberWideText',
    chasisNumber: 'chasisNumberWideText',
    seatingCapacity: 'seatingCapacityWideText',
    insuranceProvider: 'insuranceProviderWideText',
    city: 'cityWideText',
  },
  narrow: {
    make: 'makeChoiceNarrow',
    model: 'modelChoiceNarrow',
    category: 'categoryChoiceNarrow',
    driver: 'driverChoiceNarrow',
    owner: 'ownerChoiceNarrow',
    makeController: 'makeChoiceNarrowController',
    modelController: 'modelChoiceNarrowController',
    categoryController: 'categoryChoiceNarrowController',
    driverController: 'driverChoiceNarrowController',
    ownerController: 'ownerChoiceNarrowController',
    fuelTypeController: 'radioButtonValueController3',
    transmissionController: 'radioButtonValueController4',
    registrationDate: 'registrationDateNarrow',
    insuranceStart: 'insuranceStartNarrow',
    insuranceEnd: 'insuranceEndNarrow',
    pucStart: 'pucStartNarrow',
    pucEnd: 'pucEndNarrow',
    insuranceCopyUrl: 'insuranceCopyUrlNarrow',
    registrationNumber: 'registrationNumberNarrowText',
    chasisNumber: 'chasisNumberNarrowText',
    seatingCapacity: 'seatingCapacityNarrowText',
    insuranceProvider: 'insuranceProviderNarrowText',
    city: 'cityNarrowText',
  },
};

/** The controller in the slot, made (with no value) on first use. */
export function controllerIn(model: AddVehicleModel, key: ControllerKey): FormFieldController<string> {
  // `??=` stores the new controller in the slot as well as returning it, so later calls get the
  // same one and its value outlives a render.
  return (model[key] ??= new FormFieldController<string>());
}
