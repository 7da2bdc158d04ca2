// People of one kind as a grid of person cards that open the person or call the number.
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { CardGrid, type CardGridProps } from '../card_grid/card_grid';
import { PersonCard, type PersonCardForm } from './person_card';
import { usePersonCardActions } from './person_card_actions';
import type { PersonCardKind } from './person_kind';

/**
 * Only these six grid settings can be passed as a layout. The label, items, key and renderer are
 * left out of the type, so the spread in PersonCards cannot replace them.
 */
export type PersonCardsLayout = Pick<
  CardGridProps<unknown>,
  'columns' | 'aspectRatio' | 'mainAxisSpacing' | 'crossAxisSpacing' | 'cellTopMargin' | 'inset'
>;

export function PersonCards<P extends FirestoreRecord>(props: {
  card: PersonCardKind<P>;
  form: PersonCardForm;
  people: readonly P[];
  layout: PersonCardsLayout;
  label: string;
}) {
  const { card, form } = props;
  // One set of actions serves the whole grid, and the form decides the logged names: a "tablet"
  // card logs cardNarrow when opened, as "phone" does, but callTablet when its number is called.
  const actions = usePersonCardActions(card, form);
  const view = card.view;
  return (
    <CardGrid
      label={props.label}
      items={props.people}
      itemKey={(p) => p.reference.path}
      {...props.layout}
      renderItem={(person) => (
        <PersonCard
          name={view.name(person)}
          contactNumber={view.contactNumber(person)}
          location={view.location(person)}
          picture={view.picture(person)}
          form={form}
          onTap={() => actions.open(person)}
          onCall={() => void actions.call(person)}
        />
      )}
    />
  );
}
