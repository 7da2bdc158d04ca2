// The hub's live results follow every commit with changes only; applied in order by a
// listener, they must always give the query's result as the store answers it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireChange } from '../../protocol/live_protocol';
import { limit, orderBy, query, where, type Query } from '../../protocol/query';
import { collection, type DocumentData } from '../../protocol/values';
import type { WireData } from '../../protocol/wire';
import { openDatabase } from '../db';
import { createDocumentStore, type SqliteDocumentStore } from '../documents/store';
import { LiveHub } from './live_hub';

let dir: string;
let db: Database.Database;
let store: SqliteDocumentStore;
let hub: LiveHub;

beforeEach(() => {
  // Each test gets its own directory and database, so documents and commits from one test can't
  // reach the next.
  dir = mkdtempSync(join(tmpdir(), 'quenvo-hub-'));
  db = openDatabase(dir);
  store = createDocumentStore(db);
  hub = new LiveHub(store);
});
afterEach(() => {
  // The hub goes first: closing it stops it hearing commits and empties its queue, so a flush
  // still scheduled finds nothing to do and never reads the closed database.
  hub.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A listener as a client holds it: the result's paths and data, changed only by what arrives. */
function follow(q: Query) {
  const held: { path: string; data: WireData }[] = [];
  const messages: WireChange[][] = [];
  const sub = hub.subscribeQuery(q, {
    changes(json) {
      const changes = JSON.parse(json) as WireChange[];
      messages.push(changes);
      for (const c of changes) {
        // Positions refer to the list as it stands when each change is applied, so order matters.
        // A modified document is taken out and put back: with a at 0 and b at 1, oldIndex 0 and
        // newIndex 1 leave [b] first, then give [b, a].
        if (c.type !== 'added') {
          expect(held[c.oldIndex]?.path).toBe(c.path);
          held.splice(c.oldIndex, 1);
        }
        if (c.type !== 'removed') held.splice(c.newIndex, 0, { path: c.path, data: c.data as WireData });
      }
    },
    failed(err) {
      throw err;
    },
  });
  // Filling the list after subscribing loses nothing: the hub flushes earlier commits before it
  // reads these rows, and later changes arrive only from a later flush.
  for (const r of sub.rows) held.push({ path: r.path, data: JSON.parse(r.text) as WireData });
  return { held, messages, stop: sub.unsubscribe };
}

const vehicles = collection('Vehicles');
/**
 * The hub schedules its flush with setImmediate when a commit reaches it, so an immediate queued
 * after the writes resolves once that flush has run.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('a live result follows commits with their changes', () => {
  it('sends added, modified and removed with positions, after the commit and never for a write that changes nothing', async () => {
    const q = query(vehicles, where('Organisation', '==', 'o1'), orderBy('Name'));
    store.set('Vehicles/b', { Organisation: 'o1', Name: 'Brezza' });
    const l = follow(q);
    store.set('Vehicles/a', { Organisation: 'o1', Name: 'Alto' });
    // Not inside the writer's call: the result goes out once its turn is over.
    expect(l.messages).toEqual([]);
    await settle();
    expect(l.messages.at(-1)).toEqual([{ type: 'added', path: 'Vehicles/a', oldIndex: -1, newIndex: 0, data: { Organisation: 'o1', Name: 'Alto' } }]);
    store.update('Vehicles/a', { Name: 'Zen' });
    await settle();
    expect(l.messages.at(-1)).toEqual([
      { type: 'modified', path: 'Vehicles/a', oldIndex: 0, newIndex: 1, data: { Organisation: 'o1', Name: 'Zen' } },
    ]);
    // The stored text stays equal here, and the next write belongs to an organisation the query
    // excludes, so the count stays at two messages.
    store.set('Vehicles/a', { Organisation: 'o1', Name: 'Zen' });
    store.set('Vehicles/x', { Organisation: 'o2', Name: 'Other' });
    await settle();
    expect(l.messages).toHaveLength(2);
    store.delete('Vehicles/b');
    await settle();
    expect(l.messages.at(-1)).toEqual([{ type: 'removed', path: 'Vehicles/b', oldIndex: 0, newIndex: -1 }]);
  });

  it('a full window that loses a document is filled from the store', async () => {
    for (const n of ['a', 'b', 'c', 'd']) store.set(`Vehicles/${n}`, { Organisation: 'o1', Name: n });
    const l = follow(query(vehicles, where('Organisation', '==', 'o1'), orderBy('Name', 'desc'), limit(2)));
    expect(l.held.map((h) => h.path)).toEqual(['Vehicles/d', 'Vehicles/c']);
    store.delete('Vehicles/d');
    await settle();
    // The two changes come as one message. Once d is gone the list is [c], so b enters at 1; b
    // itself was not written in this batch, which is why its data has to come from the store.
    expect(l.messages.at(-1)).toEqual([
      { type: 'removed', path: 'Vehicles/d', oldIndex: 0, newIndex: -1 },
      { type: 'added', path: 'Vehicles/b', oldIndex: -1, newIndex: 1, data: { Organisation: 'o1', Name: 'b' } },
    ]);
  });

  it('identical queries share one view, dropped with its last listener', () => {
    // A new query object is built on each call, so sharing must rest on the query's key and not on
    // object identity.
    const q = () => query(vehicles, where('Organisation', '==', 'o1'), orderBy('Name'));
    const a = follow(q());
    const b = follow(q());
    const c = follow(query(vehicles, where('Organisation', '==', 'o2')));
    expect(hub.stats().views).toBe(2);
    a.stop();
    b.stop();
    c.stop();
    expect(hub.stats().views).toBe(0);
  });

  it('random writes over many query shapes: the followed results stay the store results', async () => {
    let seed = 3;
    // The state stays below 2 ** 31, so the result is at least 0 and below 1. The fixed seed
    // repeats the same writes on every run: the first value is about 0.54, which gives round 0
    // three writes.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
    const names = ['Alto', 'Brezza', 'City', 'Dzire', 'Eeco', 5, null];
    const orgs = ['o1', 'o2'];
    const queries: Query[] = [
      query(vehicles, where('Organisation', '==', 'o1')),
      query(vehicles, where('Organisation', '==', 'o1'), orderBy('Name')),
      query(vehicles, where('Organisation', '==', 'o1'), orderBy('Name', 'desc'), limit(3)),
      query(vehicles, where('Organisation', '==', 'o2'), orderBy('Seats'), orderBy('Name', 'desc'), limit(4)),
      query(vehicles, where('Seats', '>=', 3), orderBy('Seats'), limit(5)),
      query(vehicles, where('Name', 'in', ['Alto', 'City'])),
      query(vehicles, limit(1)),
    ];
    const followers = queries.map(follow);
    for (let round = 0; round < 60; round++) {
      const writes = 1 + Math.floor(rnd() * 4);
      for (let w = 0; w < writes; w++) {
        // With only twelve paths, one batch can write the same document more than once, which the
        // hub must merge into one net change.
        const path = `Vehicles/v${Math.floor(rnd() * 12)}`;
        const r = rnd();
        if (r < 0.2) store.delete(path);
        else {
          // A rewrite may move a document to the other organisation, so it has to leave one view
          // and enter another.
          const data: DocumentData = { Organisation: pick(orgs), Seats: Math.floor(rnd() * 6) };
          const name = pick(names);
          // A null name leaves the field out, so ordering by Name also meets documents without it,
          // besides the number 5 among strings.
          if (name !== null) data.Name = name;
          if (r < 0.5 && store.get(path) !== null) store.update(path, { Seats: data.Seats });
          else store.set(path, data);
        }
      }
      await settle();
      queries.forEach((q, i) => {
        const now = store.rows(q).map((row) => ({ path: row.path, data: JSON.parse(row.text) as WireData }));
        // Comparing whole arrays checks order as well as content, and doing it each round shows
        // the first batch where a result drifts.
        expect(followers[i].held, `query ${i} after round ${round}`).toEqual(now);
      });
    }
  });
});
