// One driver: the licence and contact data, the vehicles the driver manages.
import type { DriverRecord } from '../../backend/schema/driver_record';
import { useRecordsPending } from '../../corvane/nav/records_pending';
import { PersonDetailsPage } from '../../components/person_kind/person_details_page';
import { useScreen } from '../../components/use_screen/use_screen';
import { driverDetailsKind } from './driver_details_kind';
import { DriverDetailsModel } from './driver_details_model';

/**
 * The record is optional, so the page can be rendered before a driver is available or when there
 * is none.
 */
export function DriverDetailsWidget({ driverDetails }: { driverDetails?: DriverRecord }) {
  const { model, rebuild } = useScreen('DriverDetails', () => new DriverDetailsModel(), { onStart: (s) => s.rebuild() });
  // Passed on beside the record because an undefined driver alone cannot tell a record still
  // pending from one that is absent.
  const loading = useRecordsPending();
  return <PersonDetailsPage kind={driverDetailsKind} model={model} rebuild={rebuild} person={driverDetails} loading={loading} />;
}
