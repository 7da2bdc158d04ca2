import { CorvaneModel } from '../../corvane/corvane_model';

/** The options pop-up keeps nothing of its own. */
export class EditOptionsModel extends CorvaneModel {}
