// The receive form's model: one set of inputs per layout (the two never share a value).
import { CorvaneModel } from '../../corvane/corvane_model';
import type { Layout } from '../../components/activity_kind/form_parts';

export interface ReceiveInputs {
  fuelLoad: string;
  distance: string;
  partsWorkedOn: string;
  totalInvoice: string;
  /** The picked receive date; undefined while none is picked. */
  recieveDate: Date | undefined;
  /** The uploaded invoice's address; "" while nothing was uploaded. */
  invoiceUrl: string;
}

const emptyInputs = (): ReceiveInputs => ({
  fuelLoad: '',
  distance: '',
  partsWorkedOn: '',
  totalInvoice: '',
  recieveDate: undefined,
  invoiceUrl: '',
});

export class RecieveServiceModel extends CorvaneModel {
  readonly wide = emptyInputs();
  readonly narrow = emptyInputs();

  inputs(layout: Layout): ReceiveInputs {
    return layout === 'wide' ? this.wide : this.narrow;
  }
}
