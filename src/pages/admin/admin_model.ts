// The admin overview's model: the text of the wide layout's search field, which starts
// empty each time the screen opens.
import { CorvaneModel } from '../../corvane/corvane_model';
import { SearchText } from '../../components/list_search_field/search_text';

export class AdminModel extends CorvaneModel {
  searchWebTextController: SearchText | undefined;

  override initState(): void {
    this.searchWebTextController ??= new SearchText();
  }
}
