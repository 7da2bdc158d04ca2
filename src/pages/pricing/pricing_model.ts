// The price list keeps no state of its own: its cards are a live list.
import { CorvaneModel } from '../../corvane/corvane_model';

export class PricingModel extends CorvaneModel {}
