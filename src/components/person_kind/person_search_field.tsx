// A people list's search field: the organisation's names of the kind as suggestions, the
// field's text in its model slot. Made anew with the user's organisation.
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { orgRecordsByName } from '../../backend/org_query';
import { useQuery } from '../../backend/use_query';
import { ListSearchField } from '../list_search_field/list_search_field';
import type { SearchText } from '../list_search_field/search_text';
import type { PersonListKind } from './person_kind';
import type { SearchLayout } from './person_list_model';
import { useOrganisation } from './use_organisation';

export function PersonSearchField<P extends FirestoreRecord>(props: {
  kind: PersonListKind<P>;
  slot: SearchText;
  layout: SearchLayout;
  label: string;
  onSearch: () => void;
}) {
  const { kind, layout } = props;
  const organisation = useOrganisation();
  const { data } = useQuery(() => kind.query({ queryBuilder: orgRecordsByName }), [organisation, kind]);
  return (
    <ListSearchField
      label={props.label}
      debounceKey={layout === 'web' ? '_model.searchWebTextController' : '_model.searchMobTextController'}
      candidates={data?.map((person) => kind.card.view.name(person))}
      slot={props.slot}
      onSearch={props.onSearch}
      iconSize={layout === 'web' ? 18 : 16}
    />
  );
}
