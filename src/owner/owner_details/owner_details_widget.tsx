// One owner: the licence and contact data, the owner's vehicles and drivers.
import type { OwnerRecord } from '../../backend/schema/owner_record';
import { useRecordsPending } from '../../corvane/nav/records_pending';
import { PersonDetailsPage } from '../../components/person_kind/person_details_page';
import { useScreen } from '../../components/use_screen/use_screen';
import { ownerDetailsKind } from './owner_details_kind';
import { OwnerDetailsModel } from './owner_details_model';

/**
 * The owner is optional, as the page can be opened without a record in hand.
 */
export function OwnerDetailsWidget({ ownerDetails }: { ownerDetails?: OwnerRecord }) {
  // The start hook asks for one more drawing once the screen has started.
  const { model, rebuild } = useScreen('OwnerDetails', () => new OwnerDetailsModel(), { onStart: (s) => s.rebuild() });
  const loading = useRecordsPending();
  // Passing loading beside a possibly undefined owner lets the page tell a record still on its way
  // from an absent one.
  return <PersonDetailsPage kind={ownerDetailsKind} model={model} rebuild={rebuild} person={ownerDetails} loading={loading} />;
}
