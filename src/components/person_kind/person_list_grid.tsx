// The grid of a people list: the organisation's people of one kind, narrowed to one exact
// name by the search text, as cards in the columns of the width's band.
import { map } from 'rxjs';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { useQuery } from '../../backend/use_query';
import type { PersonCardForm } from './person_card';
import { PersonCards, type PersonCardsLayout } from './person_cards';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';
import type { PersonListKind } from './person_kind';
import { byContactNumber, personListQuery } from './person_queries';
import { useOrganisation } from './use_organisation';

/**
 * Picks the columns by card form: 2 on a phone, 3 on a tablet, 4 in the wide layout. The kind has
 * a say in the phone card's aspect and the narrow inset; the wide numbers are the same for all
 * kinds.
 */
function layoutOf(kind: Pick<PersonListKind<FirestoreRecord>, 'phoneCardAspect' | 'narrowGridInset'>, form: PersonCardForm): PersonCardsLayout {
  if (form === 'wide') return { columns: 4, aspectRatio: 3, mainAxisSpacing: 12, crossAxisSpacing: 12 };
  const phone = form === 'phone';
  return {
    columns: phone ? 2 : 3,
    aspectRatio: phone ? kind.phoneCardAspect : 2.8,
    crossAxisSpacing: 8,
    cellTopMargin: 8,
    inset: kind.narrowGridInset,
  };
}

export function PersonListGrid<P extends FirestoreRecord>({ kind, form, searchText }: { kind: PersonListKind<P>; form: PersonCardForm; searchText: string }) {
  const organisation = useOrganisation();
  // The sort sits inside the stream, so a live change to the records is put in order again. The
  // query is built anew when the organisation, the search text or the kind changes.
  const { data } = useQuery(
    () => kind.query({ queryBuilder: personListQuery(searchText) }).pipe(map((people) => byContactNumber(people, kind.card.view.contactNumber))),
    [organisation, searchText, kind],
  );
  // Undefined means no result has arrived yet; an empty result goes on to the cards as a list
  // without entries.
  if (data === undefined) return <SmallSpinner />;
  return <PersonCards card={kind.card} form={form} people={data} layout={layoutOf(kind, form)} label={kind.title} />;
}
