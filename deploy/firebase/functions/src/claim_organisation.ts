// claimOrganisation: makes the caller's own e-mail address their organisation, on the terms
// the embedded server applies to that write: the address as the account holds it now (blanks
// and case aside), and only while no other users document carries that organisation. The
// rules cannot see who else belongs to an organisation, so they let no client write one; it
// is decided here, in one transaction, where the members can be seen.
import type { Firestore } from 'firebase-admin/firestore';
import { invalidArgument, permissionDenied, unauthenticated } from '../../../../server/errors';
import { sameAddress } from '../../../../server/rules/access';
import { USERS } from '../../../../server/rules/collections';

export interface ClaimingAccount {
  readonly uid: string;
  /** The account's sign-in address as it stands now (not as an older token names it). */
  readonly email: string | null;
}

function readClaimData(data: unknown): string {
  const organisation = (data as { organisation?: unknown } | null)?.organisation;
  if (typeof organisation !== 'string' || organisation.trim() === '') {
    throw invalidArgument('Give the organisation to claim as "organisation", a text.');
  }
  return organisation;
}

export async function claimOrganisation(db: Firestore, caller: ClaimingAccount | null, data: unknown): Promise<{ organisation: string }> {
  if (!caller) throw unauthenticated();
  const organisation = readClaimData(data);
  if (caller.email === null || !sameAddress(organisation, caller.email)) throw permissionDenied();
  const own = db.doc(`${USERS}/${caller.uid}`);
  // Two are enough to know whether anyone besides the caller carries it.
  const carriers = db.collection(USERS).where('Organisation', '==', organisation).limit(2);
  await db.runTransaction(async (tx) => {
    const [mine, members] = await Promise.all([tx.get(own), tx.get(carriers)]);
    if (mine.get('Organisation') === organisation) return;
    if (members.docs.some((d) => d.id !== caller.uid)) throw permissionDenied();
    // Only the organisation: a users document made here holds nothing else, as a sign-up
    // write of the organisation alone would.
    tx.set(own, { Organisation: organisation }, { merge: true });
  });
  return { organisation };
}
