// What a tap on a person card does: log the card's two events, then open the person's
// details or call the number.
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { launchURL } from '../../corvane/corvane_util';
import { recordParameters, useCVNavigation } from '../../corvane/nav/navigation';
import type { PersonCardForm } from './person_card';
import { telUri } from './person_formats';
import type { EventPair, PersonCardKind } from './person_kind';

export function logPair([action, step]: EventPair): void {
  logFirebaseEvent(action);
  logFirebaseEvent(step);
}

/** Opens a person card's details, or calls its number, logging the card's events first. */
export function usePersonCardActions<P extends FirestoreRecord>(card: PersonCardKind<P>, form: PersonCardForm) {
  const nav = useCVNavigation();
  return {
    open: (person: P) => {
      logPair(form === 'wide' ? card.events.cardWide : card.events.cardNarrow);
      void nav.pushNamed(card.detailsRoute, recordParameters(card.detailsParam, person));
    },
    call: async (person: P) => {
      logPair(form === 'phone' ? card.events.callPhone : card.events.callTablet);
      try {
        await launchURL(telUri(card.view.contactNumber(person)));
      } catch (error) {
        // A device that cannot call leaves the page as it is.
        console.log(String(error));
      }
    },
  };
}

