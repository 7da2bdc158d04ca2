// The model of an add form: the vehicle boxes as they were when the page started, and
// one set of values per layout (the two layouts never share a value).
import { CorvaneModel } from '../../corvane/corvane_model';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { textKeys, type AddFormKind, type AddFormValues } from './add_form_kind';
import type { Layout } from './form_parts';

export interface VehicleBoxes {
  readonly make: string;
  readonly model: string;
  readonly registration: string;
}

/** One layout's values, changed in place as the user types, picks and uploads. */
export interface LayoutValues<K extends string> extends AddFormValues<K> {
  texts: Record<K, string>;
  date: Date | undefined;
  upload: string;
}

function emptyValues<K extends string>(keys: readonly K[]): LayoutValues<K> {
  return { texts: Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>, date: undefined, upload: '' };
}

export class AddFormModel<K extends string> extends CorvaneModel {
  /** Filled once, from the record the page held when it started; a record arriving later leaves them. */
  readonly vehicleBoxes: VehicleBoxes;
  readonly wide: LayoutValues<K>;
  readonly narrow: LayoutValues<K>;

  constructor(kind: AddFormKind<K>, vehicle: VehiclesRecord | undefined) {
    super();
    this.vehicleBoxes = {
      make: vehicle?.vehicleMake ?? '',
      model: vehicle?.name ?? '',
      registration: vehicle?.registrationNumber ?? '',
    };
    const keys = textKeys(kind);
    this.wide = emptyValues(keys);
    this.narrow = emptyValues(keys);
  }

  values(layout: Layout): LayoutValues<K> {
    return layout === 'wide' ? this.wide : this.narrow;
  }
}
