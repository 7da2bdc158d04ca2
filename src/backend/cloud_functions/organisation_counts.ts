// The five counts of one organisation's records that the admin overview shows per user.
// The server counts them, and answers only a caller whose stored role is "Admin".
import { platform } from '../../platform/platform';

export interface OrganisationCounts {
  readonly vehicles: number;
  readonly services: number;
  readonly challans: number;
  readonly drivers: number;
  readonly owners: number;
}

const functionName = 'organisationCounts';
const timeoutMs = 60_000;
const KEYS = ['vehicles', 'services', 'challans', 'drivers', 'owners'] as const;

/** The counts of the organisation ("" counts the records without one); rejects when refused or unreadable. */
export async function fetchOrganisationCounts(organisation: string): Promise<OrganisationCounts> {
  const result = await platform().functions.call(functionName, { organisation }, { timeoutMs });
  const map = (typeof result === 'object' && result !== null ? result : {}) as Record<string, unknown>;
  const counts: Partial<Record<(typeof KEYS)[number], number>> = {};
  for (const key of KEYS) {
    const value = map[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new Error(`The counts came without a "${key}" number.`);
    counts[key] = value;
  }
  return counts as OrganisationCounts;
}
