/*
 * The fine details page's model, which adds nothing to `ActivityDetailsModel`.
 */
import { ActivityDetailsModel } from '../../components/activity_kind/details_model';

export class ChallanDetailsModel extends ActivityDetailsModel {}
