// organisationCounts: the admin overview's record counts of one organisation, for a caller
// whose stored role is "Admin" only (the rules let nobody count another organisation).
import type { Firestore } from 'firebase-admin/firestore';
import { COUNTED, readCountsData, type OrganisationCounts } from '../../../../server/functions/organisation_counts';
import { permissionDenied, unauthenticated } from '../../../../server/errors';
import { ADMIN_ROLE } from '../../../../server/rules/access';
import { USERS } from '../../../../server/rules/collections';

export async function organisationCounts(db: Firestore, uid: string | null, data: unknown): Promise<OrganisationCounts> {
  if (!uid) throw unauthenticated();
  // Decided on the caller's stored users document, never on the request.
  const role = (await db.doc(`${USERS}/${uid}`).get()).get('role');
  if (role !== ADMIN_ROLE) throw permissionDenied();
  const organisation = readCountsData(data);
  const count = async (collection: string) =>
    (await db.collection(collection).where('Organisation', '==', organisation).count().get()).data().count;
  const [vehicles, services, challans, drivers, owners] = await Promise.all([
    count(COUNTED.vehicles),
    count(COUNTED.services),
    count(COUNTED.challans),
    count(COUNTED.drivers),
    count(COUNTED.owners),
  ]);
  return { vehicles, services, challans, drivers, owners };
}
