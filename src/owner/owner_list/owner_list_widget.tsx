// The organisation's owners, searched by name.
import { PersonListPage } from '../../components/person_kind/person_list_page';
import { useScreen } from '../../components/use_screen/use_screen';
import { ownerListKind } from './owner_list_kind';
import { OwnerListModel } from './owner_list_model';

export function OwnerListWidget() {
  // The name matches ownerListKind's routeName, and the factory makes this list's own model.
  const { model, rebuild } = useScreen('OwnerList', () => new OwnerListModel(), { onStart: (s) => s.rebuild() });
  // The current value is one of the destination keys in the kind's rail and strip events.
  return <PersonListPage kind={ownerListKind} model={model} rebuild={rebuild} current="Owners" />;
}
