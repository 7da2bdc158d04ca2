// The admin overview's numbers: how many vehicles, services, challans, drivers and owners
// one organisation holds. Counted here, for a caller whose stored role is "Admin" only,
// so no member of one organisation can count (or probe) another's records.
import { z } from 'zod';
import { Query } from '../../protocol/query';
import type { Caller, ServerContext } from '../context';
import { invalidArgument, permissionDenied } from '../errors';
import { ADMIN_ROLE } from '../rules/access';
import { principalOf } from '../rules/principal';

/** The collections counted, by the name the answer gives each count. */
export const COUNTED = {
  vehicles: 'Vehicles',
  services: 'Services',
  challans: 'Challans',
  drivers: 'Driver',
  owners: 'Owner',
} as const;

export type OrganisationCounts = { readonly [K in keyof typeof COUNTED]: number };

const countsData = z.object({ organisation: z.string().max(500) });

/** The organisation asked about; an invalid-argument error says what to send. */
export function readCountsData(data: unknown): string {
  const parsed = countsData.safeParse(data);
  if (!parsed.success) throw invalidArgument('Send "organisation" as a text.');
  return parsed.data.organisation;
}

export function organisationCounts(ctx: Pick<ServerContext, 'store' | 'accountEmail'>, caller: Caller, data: unknown): OrganisationCounts {
  // Who asks is decided on the caller's stored users document, never on the request.
  if (principalOf(ctx, caller).role !== ADMIN_ROLE) throw permissionDenied();
  const organisation = readCountsData(data);
  const count = (collection: string) =>
    ctx.store.count(
      new Query({ kind: 'collection', path: collection }, [{ kind: 'where', field: 'Organisation', op: '==', value: organisation }]),
    );
  return {
    vehicles: count(COUNTED.vehicles),
    services: count(COUNTED.services),
    challans: count(COUNTED.challans),
    drivers: count(COUNTED.drivers),
    owners: count(COUNTED.owners),
  };
}
