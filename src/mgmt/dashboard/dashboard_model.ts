// The dashboard keeps no state of its own: its totals are live counts.
import { CorvaneModel } from '../../corvane/corvane_model';

export class DashboardModel extends CorvaneModel {}
