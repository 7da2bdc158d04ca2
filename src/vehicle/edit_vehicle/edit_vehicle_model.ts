import { CorvaneModel } from '../../corvane/corvane_model';
import type { FormFieldController } from '../../corvane/controls/form_field_controller';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';

export class EditVehicleModel extends CorvaneModel {
  makeText = '';
  modelText = '';
  registrationNumberText = '';
  chasisNumberText = '';
  seatingCapacityText = '';
  cityText = '';
  /** Fuel type and transmission; made, holding the vehicle's, when their lists first arrive. */
  radioButtonValueController1?: FormFieldController<string>;
  radioButtonValueController2?: FormFieldController<string>;
  /** The chosen names; the vehicle's own until the user picks. */
  driverChoice?: string;
  driverChoiceController?: FormFieldController<string>;
  ownerChoice?: string;
  ownerChoiceController?: FormFieldController<string>;
  #prefilled = false;

  get radioButtonValue1(): string | undefined {
    return this.radioButtonValueController1?.value;
  }
  get radioButtonValue2(): string | undefined {
    return this.radioButtonValueController2?.value;
  }

  /**
   * The text fields take the vehicle's values once: when the screen opens with its
   * vehicle, or when a vehicle opened by its address has loaded. Typed text is kept.
   */
  prefill(vehicle: VehiclesRecord): void {
    if (this.#prefilled) return;
    this.#prefilled = true;
    this.makeText = vehicle.vehicleMake;
    this.modelText = vehicle.name;
    this.registrationNumberText = vehicle.registrationNumber;
    this.chasisNumberText = vehicle.chasisNo;
    this.seatingCapacityText = String(vehicle.passengerCapacity);
    this.cityText = vehicle.location;
  }
}
