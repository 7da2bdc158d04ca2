// The two-organisation access cases, as data: the embedded server's rules and the Firebase
// rules both run this one table, so their answers cannot drift apart. Paths and texts name
// users as {ann}, {bob}…; each runner puts in the uids it gave them.
import { DocumentReference, Timestamp, type DocumentData } from '../../protocol/values';

export const ORG_A = 'fleet@a.com';
export const ORG_Z = 'fleet@z.com';
/** Organisations whose owners moved to another sign-in address, freeing the key address. */
export const ORG_K = 'keep@k.com';
export const ORG_B = 'boss@b.com';
/** An organisation whose own key account carries a role, beside another member. */
export const ORG_R = 'kurt@r.com';

/**
 * The accounts of the cases: their sign-in address as it is now, whether it was verified, and
 * the users document stored for them (if any).
 */
export const ACTORS = {
  ann: { email: 'ann@a.com', user: { email: 'ann@a.com', Organisation: ORG_A, role: 'Admin' } }, // admin of A
  bob: { email: 'bob@a.com', user: { email: 'bob@a.com', uid: '{bob}', Organisation: ORG_A, role: 'Driver' } }, // member of A
  zoe: { email: 'zoe@z.com', user: { email: 'zoe@z.com', uid: '{zoe}', Organisation: ORG_Z } }, // member of Z
  olga: { email: 'olga@a.com', user: { email: 'olga@a.com', Organisation: ORG_A, role: 'ACOwner' } }, // vehicle owner in A
  dave: { email: 'dave@d.com', user: null }, // signed up, no users document yet
  newbie: { email: 'Owner@new.com', user: null }, // first account of an unused address
  intruder: { email: ORG_A, user: null }, // signed up with the address of organisation A
  kim: { email: 'kim@k.com', user: { email: ORG_K, Organisation: ORG_K } }, // owner of K, moved to another address
  kit: { email: 'kit@k.com', user: { email: 'kit@k.com', Organisation: ORG_K, role: 'Driver' } }, // placed in K by the admin tools
  sam: { email: ORG_K, user: null }, // registered K's freed address, unverified
  bea: { email: 'bea@b.com', user: { email: ORG_B, Organisation: ORG_B } }, // owner of B, moved to another address
  sue: { email: 'BOSS@B.COM', verified: true, user: null }, // registered B's freed address in capitals, verified
  kurt: { email: ORG_R, user: { email: ORG_R, Organisation: ORG_R, role: 'ACOwner' } }, // R's own account, a vehicle owner
} as const satisfies Record<string, { email: string; verified?: boolean; user: DocumentData | null }>;

export type Actor = keyof typeof ACTORS | 'visitor';

export const ORG_COLLECTIONS = ['Vehicles', 'Driver', 'Owner', 'Services', 'Challans', 'Notes', 'Transfers'] as const;

/** The documents every run starts from (users documents come from ACTORS). */
export function seedDocuments(): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (const c of ORG_COLLECTIONS) {
    docs[`${c}/a1`] = { Organisation: ORG_A, Title: 'A' };
    docs[`${c}/z1`] = { Organisation: ORG_Z, Title: 'Z' };
  }
  docs['Vehicles/a1/Transfers/ta'] = { Organisation: ORG_A };
  docs['Vehicles/z1/Transfers/tz'] = { Organisation: ORG_Z };
  docs['Vehicles/a1/Transfers/planted'] = { Organisation: ORG_Z, Note: 'planted' };
  docs['Vehicles/a2'] = { Organisation: ORG_A, Title: 'kept from owners' };
  docs['Vehicles/a3'] = { Organisation: ORG_A, Title: 'deleted by the admin' };
  docs['Services/a2'] = { Organisation: ORG_A, Title: 'deleted by an owner' };
  docs['cv_user_push_notifications/from-bob'] = reminder('bob', 'users/{bob}');
  for (const org of [ORG_K, ORG_B, ORG_R]) docs[`Vehicles/${org.split('@')[0]}1`] = { Organisation: org, Title: org };
  // A member of R without an account of the cases, placed by the admin tools.
  docs['users/r-member'] = { email: 'rae@r.com', Organisation: ORG_R, role: 'Driver' };
  return docs;
}

/** Look-up list entries the cases use; the embedded server seeds these itself. */
export const LOOKUP_SEED: Record<string, DocumentData> = {
  'FuelType/petrol': { FuelType: 'Petrol', ShortForm: 'P' },
  'Transmission/manual': { TransmissionType: 'Manual', ShortForm: 'M' },
  'Pricing/starter': { name: 'Starter', description: 'One vehicle', price: 0 },
};

export function reminder(sender: keyof typeof ACTORS, refs: string): DocumentData {
  return {
    notification_title: 'Insurance due',
    notification_text: 'Renew soon',
    scheduled_time: Timestamp.fromMillis(Date.UTC(2030, 0, 1)),
    user_refs: refs,
    sender: new DocumentReference(`users/{${sender}}`),
  };
}

export type CaseSource = { readonly collection: string } | { readonly group: string };

export type CaseOp =
  | { readonly kind: 'get' | 'delete'; readonly path: string }
  | { readonly kind: 'set' | 'update'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'add'; readonly collection: string; readonly data: DocumentData }
  | { readonly kind: 'list' | 'count' | 'listen'; readonly source: CaseSource; readonly org?: string }
  /**
   * The caller makes its own address its organisation, as the app's sign-up does: on the
   * embedded server by writing it into its users document, on Firebase through the
   * claimOrganisation function.
   */
  | { readonly kind: 'claim'; readonly organisation: string };

export interface SecurityCase {
  readonly name: string;
  readonly actor: Actor;
  readonly op: CaseOp;
  readonly outcome: 'allowed' | 'refused';
  /** Where Firestore rules cannot give the server's answer: what they give, and why. */
  readonly onFirestore?: { readonly outcome: 'allowed' | 'refused'; readonly why: string };
}

const get = (path: string) => ({ kind: 'get', path }) as const;
const del = (path: string) => ({ kind: 'delete', path }) as const;
const set = (path: string, data: DocumentData) => ({ kind: 'set', path, data }) as const;
const update = (path: string, data: DocumentData) => ({ kind: 'update', path, data }) as const;
const add = (collection: string, data: DocumentData) => ({ kind: 'add', collection, data }) as const;
const list = (collection: string, org?: string) => ({ kind: 'list', source: { collection }, org }) as const;
const count = (collection: string, org?: string) => ({ kind: 'count', source: { collection }, org }) as const;
const listen = (collection: string, org?: string) => ({ kind: 'listen', source: { collection }, org }) as const;
const group = (name: string, org?: string) => ({ kind: 'list', source: { group: name }, org }) as const;
const claim = (organisation: string) => ({ kind: 'claim', organisation }) as const;

const refused = (name: string, actor: Actor, op: CaseOp): SecurityCase => ({ name, actor, op, outcome: 'refused' });
const allowed = (name: string, actor: Actor, op: CaseOp): SecurityCase => ({ name, actor, op, outcome: 'allowed' });

function organisationCases(c: string): SecurityCase[] {
  const foreign = `${c}/z1`;
  return [
    refused(`${c}: a member reads another organisation's record`, 'bob', get(foreign)),
    refused(`${c}: the admin reads another organisation's record`, 'ann', get(foreign)),
    refused(`${c}: a member changes another organisation's record`, 'bob', update(foreign, { Title: 'mine now' })),
    refused(`${c}: a member moves a foreign record into their own organisation`, 'bob', update(foreign, { Organisation: ORG_A })),
    refused(`${c}: a member overwrites a foreign record`, 'bob', set(foreign, { Organisation: ORG_A })),
    refused(`${c}: a member deletes a foreign record`, 'bob', del(foreign)),
    refused(`${c}: a member creates a record for another organisation`, 'bob', set(`${c}/new`, { Organisation: ORG_Z })),
    refused(`${c}: a member adds a record for another organisation`, 'bob', add(c, { Organisation: ORG_Z })),
    refused(`${c}: a member moves their own record away`, 'bob', update(`${c}/a1`, { Organisation: ORG_Z })),
    refused(`${c}: a member lists another organisation`, 'bob', list(c, ORG_Z)),
    refused(`${c}: a member lists without the organisation condition`, 'bob', list(c)),
    refused(`${c}: the admin counts another organisation`, 'ann', count(c, ORG_Z)),
    refused(`${c}: a member listens to another organisation`, 'bob', listen(c, ORG_Z)),
    refused(`${c}: a user without an organisation lists the empty one`, 'dave', list(c, '')),
    refused(`${c}: a visitor lists it`, 'visitor', list(c, ORG_A)),
    allowed(`${c}: a member lists their own organisation`, 'bob', list(c, ORG_A)),
    allowed(`${c}: a member counts their own organisation`, 'bob', count(c, ORG_A)),
    allowed(`${c}: a member listens to their own organisation`, 'bob', listen(c, ORG_A)),
    allowed(`${c}: a member changes their own organisation's record`, 'bob', update(`${c}/a1`, { Title: 'A2' })),
    allowed(`${c}: the admin reads their own organisation's record`, 'ann', get(`${c}/a1`)),
    allowed(`${c}: a member creates a record of their own organisation`, 'bob', set(`${c}/a-new`, { Organisation: ORG_A })),
  ];
}

const ownUserKeys: [string, DocumentData][] = [
  ["another account's e-mail", { email: 'zoe@z.com' }],
  ['an e-mail of no account', { email: 'someone@else.com' }],
  ["another account's uid", { uid: '{zoe}' }],
  ['a made-up uid', { uid: 'x' }],
  ['an e-mail that is not a text', { email: 7 }],
];

const CLAIMED_BY_FUNCTION = {
  outcome: 'refused',
  why: 'on Firebase no client writes an organisation itself: the claimOrganisation function decides the claim (the claim cases)',
} as const;

/** A stranger who registered a freed key address: nothing of the organisation becomes theirs. */
function takeoverCases(who: 'sam' | 'sue' | 'intruder', org: string, email: string): SecurityCase[] {
  const path = `users/{${who}}`;
  return [
    refused(`${who}: creates its document claiming the organisation`, who, set(path, { email, uid: `{${who}}`, Organisation: org })),
    allowed(`${who}: creates its document without it`, who, set(path, { email, uid: `{${who}}` })),
    refused(`${who}: claims the organisation`, who, claim(org)),
    refused(`${who}: writes the organisation into its document`, who, update(path, { Organisation: org, IsOrganisation: false })),
    refused(`${who}: rewrites its document with the organisation`, who, set(path, { email, uid: `{${who}}`, Organisation: org })),
    refused(`${who}: lists the organisation's vehicles`, who, list('Vehicles', org)),
    refused(`${who}: lists the organisation's members`, who, list('users', org)),
  ];
}

export const SECURITY_CASES: readonly SecurityCase[] = [
  ...ORG_COLLECTIONS.flatMap(organisationCases),
  refused('a missing record is refused like a foreign one', 'bob', get('Vehicles/nothing-here')),
  refused('a missing record cannot be updated', 'bob', update('Vehicles/nothing-here', { Title: 'x' })),

  // Transfers: the collection group and the transfers below a vehicle.
  refused('the transfers group without the organisation condition', 'bob', group('Transfers')),
  allowed('the transfers group of the own organisation', 'bob', group('Transfers', ORG_A)),
  refused("a transfer below another organisation's vehicle is read", 'bob', get('Vehicles/z1/Transfers/tz')),
  refused("a transfer is written below another organisation's vehicle", 'zoe', set('Vehicles/a1/Transfers/t1', { Organisation: ORG_Z })),
  refused("a transfer is added below another organisation's vehicle", 'zoe', add('Vehicles/a1/Transfers', { Organisation: ORG_Z })),
  refused('a transfer is written below a missing vehicle', 'zoe', set('Vehicles/missing/Transfers/t1', { Organisation: ORG_Z })),
  refused("an own transfer planted below another organisation's vehicle is changed", 'zoe', update('Vehicles/a1/Transfers/planted', { Note: 'changed' })),
  refused("an own transfer planted below another organisation's vehicle is deleted", 'zoe', del('Vehicles/a1/Transfers/planted')),
  allowed('a transfer is written below an own vehicle', 'zoe', set('Vehicles/z1/Transfers/t1', { Organisation: ORG_Z })),
  allowed('a transfer is added below an own vehicle', 'zoe', add('Vehicles/z1/Transfers', { Organisation: ORG_Z })),

  // Deleting vehicles: kept from vehicle owners only.
  refused('a vehicle owner deletes a vehicle', 'olga', del('Vehicles/a2')),
  allowed('a vehicle owner changes a vehicle', 'olga', update('Vehicles/a2', { InsuranceName: 'Secure Co' })),
  allowed('a vehicle owner deletes another record', 'olga', del('Services/a2')),
  allowed('the admin deletes a vehicle', 'ann', del('Vehicles/a3')),

  // users documents.
  refused("a member reads another organisation's user", 'bob', get('users/{zoe}')),
  // Another member's document only comes in a list of the organisation, never by its path.
  refused("a member reads a fellow member's document by its path", 'bob', get('users/{ann}')),
  refused("the admin reads a member's document by its path", 'ann', get('users/{bob}')),
  allowed('a user reads their own document', 'zoe', get('users/{zoe}')),
  refused("a member changes another member's document", 'bob', update('users/{ann}', { display_name: 'x' })),
  refused("a member deletes another organisation's user", 'bob', del('users/{zoe}')),
  refused('a user reads their device tokens', 'bob', get('users/{bob}/fcm_tokens/t1')),
  refused('a user writes a device token', 'bob', set('users/{bob}/fcm_tokens/t1', { token: 'x' })),
  refused('a user gives themselves a role', 'bob', update('users/{bob}', { role: 'Admin' })),
  refused('a user marks themselves an organisation', 'bob', update('users/{bob}', { IsOrganisation: true })),
  refused('a user moves to another organisation', 'bob', update('users/{bob}', { Organisation: ORG_Z })),
  refused('a user rewrites their document with a role', 'bob', set('users/{bob}', { email: 'bob@a.com', Organisation: ORG_A, role: 'Admin' })),
  refused('a new user claims an organisation that is not their address', 'dave', set('users/{dave}', { Organisation: ORG_A })),
  { ...allowed('a new user writes their own address as organisation', 'dave', set('users/{dave}', { Organisation: 'dave@d.com', IsOrganisation: false })), onFirestore: CLAIMED_BY_FUNCTION },
  ...ownUserKeys.flatMap(([what, change]): SecurityCase[] => [
    refused(`the own e-mail or uid changed to ${what}`, 'bob', update('users/{bob}', change)),
    refused(`the own document rewritten with ${what}`, 'bob', set('users/{bob}', { Organisation: ORG_A, ...change })),
  ]),
  allowed("the own account's e-mail and uid, as typed at sign-up", 'bob', update('users/{bob}', { email: ' BOB@a.com ', uid: '{bob}' })),
  allowed('members list their own organisation', 'bob', list('users', ORG_A)),
  refused("a user lists another organisation's members", 'zoe', list('users', ORG_A)),
  refused('a member lists every user', 'bob', list('users')),
  allowed('the admin lists every user', 'ann', list('users')),
  refused('a visitor lists users without an organisation', 'visitor', list('users', '')),

  // Signing up with the address of an organisation that already has members: one that was
  // never registered (A), and ones whose owner moved to another address (K, B).
  ...takeoverCases('intruder', ORG_A, ORG_A),
  ...takeoverCases('sam', ORG_K, ORG_K),
  ...takeoverCases('sue', ORG_B, 'BOSS@B.COM'),
  allowed('an owner who changed address lists their organisation', 'kim', list('Vehicles', ORG_K)),
  allowed('and changes their document, keeping the organisation', 'kim', update('users/{kim}', { display_name: 'Kim', Organisation: ORG_K })),
  allowed('a member placed by the admin tools lists the organisation', 'kit', list('Vehicles', ORG_K)),
  allowed('and reads its record', 'kit', get('Vehicles/keep1')),
  allowed('a user leaves their organisation by emptying it', 'bea', update('users/{bea}', { Organisation: '' })),
  refused('and cannot take it back', 'bea', update('users/{bea}', { Organisation: ORG_B })),

  // The first account of an unused address claims it, as typed at sign-up or in lower case.
  allowed('the first account of an unused address creates its document', 'newbie', set('users/{newbie}', { email: 'Owner@new.com', uid: '{newbie}' })),
  allowed('and claims its address as organisation, as typed', 'newbie', claim(' Owner@new.com ')),
  allowed('and in lower case', 'newbie', claim('owner@new.com')),
  allowed('and lists the records of that organisation', 'newbie', list('Vehicles', 'owner@new.com')),
  refused('a claim of an address that is not the own', 'dave', claim(ORG_Z)),
  { ...allowed('a user writes their own address into their document', 'newbie', update('users/{newbie}', { Organisation: 'Owner@new.com' })), onFirestore: CLAIMED_BY_FUNCTION },

  // A role is not shed by deleting the users document and making it again.
  refused("R's own account, a vehicle owner, deletes a vehicle", 'kurt', del('Vehicles/kurt1')),
  allowed('and deletes its users document', 'kurt', del('users/{kurt}')),
  refused('and makes it again with the organisation, without the role', 'kurt', set('users/{kurt}', { email: ORG_R, Organisation: ORG_R })),
  refused('and claims the organisation again', 'kurt', claim(ORG_R)),
  allowed('and makes it again without the organisation', 'kurt', set('users/{kurt}', { email: ORG_R })),
  refused('and then deletes the vehicle', 'kurt', del('Vehicles/kurt1')),
  refused('and then lists the organisation', 'kurt', list('Vehicles', ORG_R)),

  // Look-up lists.
  refused('the admin writes a fuel type', 'ann', set('FuelType/petrol', { FuelType: 'Gas' })),
  refused('the admin deletes a plan', 'ann', del('Pricing/starter')),
  refused('a member adds a transmission', 'zoe', add('Transmission', { TransmissionType: 'x' })),
  allowed('a member lists the transmissions', 'zoe', list('Transmission')),
  allowed('a visitor lists the price list', 'visitor', list('Pricing')),
  allowed('a visitor counts the price list', 'visitor', count('Pricing')),
  allowed('a visitor reads a plan', 'visitor', get('Pricing/starter')),
  allowed('a visitor listens to the price list', 'visitor', listen('Pricing')),
  refused('a visitor lists another look-up list', 'visitor', list('FuelType')),
  refused('a visitor listens to another look-up list', 'visitor', listen('FuelType')),
  refused('a visitor writes a plan', 'visitor', set('Pricing/free', { name: 'Free', price: 0 })),
  refused('a visitor adds a record', 'visitor', add('Vehicles', { Organisation: '' })),
  refused('a visitor reads a record', 'visitor', get('Vehicles/a1')),
  refused('any other collection is written', 'ann', set('anything/x', { a: 1 })),
  refused('any other collection is listed', 'ann', list('auth_accounts')),

  // Reminder requests.
  allowed('a reminder from and to the caller', 'bob', add('cv_user_push_notifications', reminder('bob', 'users/{bob}'))),
  refused('a reminder to somebody else as well', 'bob', add('cv_user_push_notifications', reminder('bob', 'users/{bob},users/{zoe}'))),
  refused('a reminder in somebody else\u2019s name', 'bob', add('cv_user_push_notifications', reminder('zoe', 'users/{zoe}'))),
  allowed('the sender reads their reminder', 'bob', get('cv_user_push_notifications/from-bob')),
  refused("another user reads somebody's reminder", 'zoe', get('cv_user_push_notifications/from-bob')),
  refused('the sender redirects their reminder', 'bob', update('cv_user_push_notifications/from-bob', { user_refs: 'users/{zoe}' })),
  refused('a user lists the reminders', 'zoe', list('cv_user_push_notifications')),
];

/** The text or path with each {actor} replaced by that actor's uid. */
export function withUids(text: string, uidOf: (actor: keyof typeof ACTORS) => string): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in ACTORS ? uidOf(name as keyof typeof ACTORS) : whole));
}

/** The data with {actor} replaced in its texts and reference paths. */
export function dataWithUids(data: DocumentData, uidOf: (actor: keyof typeof ACTORS) => string): DocumentData {
  const walk = (v: DocumentData[string]): DocumentData[string] => {
    if (typeof v === 'string') return withUids(v, uidOf);
    if (v instanceof DocumentReference) return new DocumentReference(withUids(v.path, uidOf));
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object' && v.constructor === Object) {
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner as DocumentData[string])]));
    }
    return v;
  };
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, walk(v)]));
}

/** Resolves on a listener's first answer and stops it; rejects with its error. */
export function firstAnswer(listen: (next: () => void, error: (e: unknown) => void) => () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = listen(() => {
      stop();
      resolve();
    }, reject);
  });
}

/** "allowed", "refused" for an error with one of the refusal codes, else what went wrong. */
export async function outcomeOf(attempt: () => Promise<void>, refusals: ReadonlySet<string>): Promise<string> {
  try {
    await attempt();
    return 'allowed';
  } catch (error) {
    const code = String((error as { code?: unknown }).code);
    return refusals.has(code) ? 'refused' : `failed with ${code}`;
  }
}
