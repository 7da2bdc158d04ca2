// The model of a replace-file page: the address of the file uploaded on this visit, and
// the text of the narrow layout's search bar.
import { CorvaneModel } from '../../corvane/corvane_model';
import { SearchText } from '../list_search_field/search_text';

export class ReplaceFileModel extends CorvaneModel {
  /** "" until an upload succeeds; a later successful upload replaces it. */
  uploadedUrl = '';
  /** What the narrow search bar holds; nothing reads it but the bar. */
  readonly searchText = new SearchText();
}
