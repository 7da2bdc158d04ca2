// The test page's model: the text of each layout's owner-name search field, kept apart.
import { CorvaneModel } from '../../corvane/corvane_model';
import { SearchText } from '../../components/list_search_field/search_text';

export class TestPageModel extends CorvaneModel {
  /** The wide layout's field ("Search"). */
  searchWebTextController: SearchText | undefined;
  /** The narrow layout's field ("Search by Name"). */
  searchMobTextController: SearchText | undefined;

  override initState(): void {
    this.searchWebTextController ??= new SearchText();
    this.searchMobTextController ??= new SearchText();
  }
}
