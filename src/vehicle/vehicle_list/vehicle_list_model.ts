// The vehicle list's model: the text of each layout's search field, kept apart so the
// phone and tablet grids follow the narrow field and the wide grid the wide one.
import { CorvaneModel } from '../../corvane/corvane_model';
import { SearchText } from '../../components/list_search_field/search_text';

export class VehicleListModel extends CorvaneModel {
  /** The wide layout's search field ("Search"). */
  searchWebTextController: SearchText | undefined;
  /** The narrow layout's search field ("Search by Registration Number"). */
  searchMobTextController: SearchText | undefined;

  override initState(): void {
    this.searchWebTextController ??= new SearchText();
    this.searchMobTextController ??= new SearchText();
  }
}
