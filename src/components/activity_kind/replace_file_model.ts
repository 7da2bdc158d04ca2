// The model of a replace-file page: the address of the file uploaded on this visit.
import { CorvaneModel } from '../../corvane/corvane_model';

export class ReplaceFileModel extends CorvaneModel {
  /** "" until an upload succeeds; a later successful upload replaces it. */
  uploadedUrl = '';
}
