// Every write the fine screens make to `Challans`: a new fine, marking it paid, and
// replacing its reference file. Each raises when it fails, so that the action chain
// around it stops.
import type { DocumentReference } from '../../../protocol/values';
import { ChallansRecord, createChallansRecordData, type ChallansRecordData } from '../schema/challans_record';
import type { VehiclesRecord } from '../schema/vehicles_record';
import { currentOrganisation } from '../org_query';
import { createRecord, updateRecord } from './record_writes';

/** What the add form holds; an absent amount or date is left out of the document. */
export type ChallanEntry = Pick<ChallansRecordData, 'title' | 'details' | 'fineAmt' | 'fineDate' | 'offenceBy' | 'referenceImage' | 'location'>;

/**
 * A new fine of the vehicle, pending payment, in the signed-in user's organisation (read
 * at the moment of the call: the caller waits for the users document first).
 */
export function addChallan(vehicle: VehiclesRecord, entry: ChallanEntry): Promise<DocumentReference> {
  return createRecord(
    ChallansRecord.collection(),
    createChallansRecordData({
      ...entry,
      sPending: true,
      organisation: currentOrganisation(),
      vehicle: vehicle.registrationNumber,
    }),
  );
}

/** The fine is paid: `SPending` alone changes. */
export function markFinePaid(fine: DocumentReference): Promise<void> {
  return updateRecord(fine, createChallansRecordData({ sPending: false }));
}

/** Gives the fine a new reference file; an empty address writes nothing (it would erase the stored one). */
export async function replaceChallanReference(fine: DocumentReference, reference: string): Promise<void> {
  if (reference === '') return;
  await updateRecord(fine, createChallansRecordData({ referenceImage: reference }));
}
