// The organisation's drivers, searched by name.
import { PersonListPage } from '../../components/person_kind/person_list_page';
import { useScreen } from '../../components/use_screen/use_screen';
import { driverListKind } from './driver_list_kind';
import { DriverListModel } from './driver_list_model';

export function DriverListWidget() {
  const { model, rebuild } = useScreen('DriverList', () => new DriverListModel(), { onStart: (s) => s.rebuild() });
  // The current value is the same word that keys this page in the rail and strip event tables of
  // driverListKind, so the two must stay equal.
  return <PersonListPage kind={driverListKind} model={model} rebuild={rebuild} current="Drivers" />;
}
