// The model of a details page (service, fine, note): the page's focus and the open or
// closed state of the narrow layout's two panels, which lasts across rebuilds.
import { CorvaneModel } from '../../corvane/corvane_model';

/** An open/closed state that a panel reads and toggles. */
export class ExpandableController {
  constructor(public expanded: boolean) {}

  toggle(): void {
    this.expanded = !this.expanded;
  }
}

export class ActivityDetailsModel extends CorvaneModel {
  /** The invoice or reference panel; set collapsed when the page starts. */
  imageExpandableExpandableController1?: ExpandableController;
  /** The "Details" panel; set open when the page starts. */
  imageExpandableExpandableController2?: ExpandableController;

  override initState(): void {
    this.imageExpandableExpandableController1 = new ExpandableController(false);
    this.imageExpandableExpandableController2 = new ExpandableController(true);
  }
}
