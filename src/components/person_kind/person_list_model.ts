// The state a people list keeps: the text of each layout's search field.
import { CorvaneModel } from '../../corvane/corvane_model';
import { SearchText } from '../list_search_field/search_text';

export type SearchLayout = 'web' | 'mob';

export class PersonListModel extends CorvaneModel {
  readonly searchWebText = new SearchText();
  readonly searchMobText = new SearchText();
  /** The layout built last: a field built anew after the width crosses 1025 starts empty. */
  shownLayout: SearchLayout | undefined;

  slot(layout: SearchLayout): SearchText {
    return layout === 'web' ? this.searchWebText : this.searchMobText;
  }

  /** Called on each build with the layout built. */
  showLayout(layout: SearchLayout): void {
    if (this.shownLayout === layout) return;
    this.shownLayout = layout;
    this.slot(layout).text = '';
  }
}
