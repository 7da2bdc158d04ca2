// The read-only look-up lists the vehicle forms choose from and the price list shows.
// A new database gets these defaults once; the admin command line can seed or replace them.
import { Query } from '../../protocol/query';
import { Timestamp, type DocumentData } from '../../protocol/values';
import type Database from 'better-sqlite3';
import type { DocumentStore } from '../context';
import { crashPoint } from '../crash_point';

export interface LookupLists {
  readonly FuelType: readonly DocumentData[];
  readonly Transmission: readonly DocumentData[];
  readonly Pricing: readonly DocumentData[];
}

export const LOOKUP_COLLECTIONS = ['FuelType', 'Transmission', 'Pricing'] as const;

function defaults(): LookupLists {
  const now = Timestamp.now();
  const plan = (name: string, description: string, specifications: string, price: number): DocumentData => ({
    name,
    description,
    specifications,
    price,
    created_at: now,
    modified_at: now,
    on_sale: false,
    sale_price: price,
    quantity: 1,
  });
  return {
    FuelType: [
      { FuelType: 'Petrol', ShortForm: 'P' },
      { FuelType: 'Diesel', ShortForm: 'D' },
      { FuelType: 'CNG', ShortForm: 'CNG' },
      { FuelType: 'Electric', ShortForm: 'EV' },
      { FuelType: 'Hybrid', ShortForm: 'HEV' },
      { FuelType: 'LPG', ShortForm: 'LPG' },
    ],
    Transmission: [
      { TransmissionType: 'Manual', ShortForm: 'MT' },
      { TransmissionType: 'Automatic', ShortForm: 'AT' },
      { TransmissionType: 'AMT', ShortForm: 'AMT' },
      { TransmissionType: 'CVT', ShortForm: 'CVT' },
    ],
    Pricing: [
      plan('Starter', 'For a small fleet getting organised', 'Up to 5 vehicles, reminders, status board', 0),
      plan('Fleet', 'For a growing organisation', 'Up to 50 vehicles, members, services and challans', 499),
      plan('Enterprise', 'For large fleets', 'Unlimited vehicles and members, priority support', 1499),
    ],
  };
}

/** A stable document id from an entry's name, so seeding twice replaces rather than duplicates. */
function entryId(name: string, index: number): string {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return slug.length > 0 ? slug : `entry-${index + 1}`;
}

function nameOf(collection: (typeof LOOKUP_COLLECTIONS)[number], entry: DocumentData): string {
  const key = collection === 'FuelType' ? 'FuelType' : collection === 'Transmission' ? 'TransmissionType' : 'name';
  const v = entry[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Writes the look-up lists (the defaults unless others are given). With `replace`, the
 * entries a list held before and the new one lacks are removed; otherwise they stay.
 */
export function seedLookups(
  store: DocumentStore,
  lists: Partial<LookupLists> = defaults(),
  options: { replace?: boolean } = {},
): void {
  for (const collection of LOOKUP_COLLECTIONS) {
    const entries = lists[collection];
    if (!entries) continue;
    const paths = new Set<string>();
    entries.forEach((entry, i) => {
      let path = `${collection}/${entryId(nameOf(collection, entry), i)}`;
      if (paths.has(path)) path = `${collection}/${entryId('', i)}`;
      paths.add(path);
      store.set(path, entry);
    });
    if (options.replace) {
      for (const old of store.query(new Query({ kind: 'collection', path: collection })))
        if (!paths.has(old.path)) store.delete(old.path);
    }
  }
}

/** Marks, in the table of schema versions, that the defaults were put in place once. */
const SEEDED = 'lookups';

/**
 * Puts in the defaults of every list that is empty, once per database; call it inside
 * the transaction that creates the tables. A database whose first start was cut short
 * before the lists were committed (by an earlier server) gets them at its next start;
 * after that, a list emptied on purpose stays empty.
 */
export function ensureLookups(db: Database.Database, store: DocumentStore): void {
  if (db.prepare('SELECT 1 FROM schema_versions WHERE component = ?').get(SEEDED) !== undefined) return;
  const all = defaults();
  const missing: { -readonly [K in keyof LookupLists]?: LookupLists[K] } = {};
  for (const c of LOOKUP_COLLECTIONS)
    if (store.count(new Query({ kind: 'collection', path: c }, [], [], 1)) === 0) missing[c] = all[c];
  seedLookups(store, missing);
  crashPoint('lookups-before-commit');
  db.prepare('INSERT INTO schema_versions (component, version) VALUES (?, 1)').run(SEEDED);
}
