// The counts of one card's organisation, asked for when the card is built; undefined
// until they arrive (a refused or failed request keeps it undefined: the spinners stay).
import { useEffect, useState } from 'react';
import { fetchOrganisationCounts, type OrganisationCounts } from '../../backend/cloud_functions/organisation_counts';

export function useOrganisationCounts(organisation: string): OrganisationCounts | undefined {
  const [state, setState] = useState<{ organisation: string; counts: OrganisationCounts } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    fetchOrganisationCounts(organisation).then(
      (counts) => {
        if (current) setState({ organisation, counts });
      },
      (error: unknown) => console.log(`Could not count the records of "${organisation}": ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [organisation]);
  // Counts of another organisation are not shown while this one's are on their way.
  return state?.organisation === organisation ? state.counts : undefined;
}
