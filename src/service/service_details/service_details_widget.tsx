// One service visit, read-only: its vehicle, the visit, the pre- and post-service
// details, the cost and the invoice.
import { DetailsFrame } from '../../components/activity_kind/details_frame';
import type { ServicesRecord } from '../../backend/schema/services_record';
import { serviceDetailsKind } from './service_details_kind';
import { ServiceDetailsModel } from './service_details_model';

export function ServiceDetailsWidget({ serviceDetails }: { serviceDetails?: ServicesRecord }) {
  return <DetailsFrame kind={serviceDetailsKind} record={serviceDetails} createModel={() => new ServiceDetailsModel()} />;
}
