import { CorvaneModel } from '../../corvane/corvane_model';
import { PageController } from './page_controller';

export class OnBoarding1Model extends CorvaneModel {
  /** Absent until the first build makes it; kept afterwards so the slide survives rebuilds. */
  pageViewController?: PageController;

  override dispose(): void {
    this.pageViewController?.dispose();
  }
}
