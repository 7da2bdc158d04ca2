/*
 * Checks defineRecord through a small record class whose key table mixes kinds and flags. One case
 * compares the derived getter and builder types, the other shows that identity depends on the
 * class and path, not on the data.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { DocumentReference } from '../../../../protocol/values';
import { snapshotOf } from '../../testing/memory_setup';
import { defineRecord, type RecordDataOf } from './define_record';

const ProbeRecord = defineRecord({
  className: 'ProbeRecord',
  collectionName: 'Probe',
  keys: [
    ['display_name', 'text', 'rw'],
    ['Count', 'int', 'r'],
    ['Seen', 'flag', 'r'],
    ['At', 'dateTime', 'rw'],
    ['Link', 'reference', 'r'],
    ['Hidden', 'text', 'w'],
  ],
});

describe('defineRecord', () => {
  it('types each getter by its key kind and the builder by its writable keys', () => {
    const r = ProbeRecord.fromSnapshot(snapshotOf('Probe/p', {}));
    // expectTypeOf does nothing at run time, so a wrong type shows up only when the file is
    // type-checked.
    expectTypeOf(r.displayName).toEqualTypeOf<string>();
    expectTypeOf(r.count).toEqualTypeOf<number>();
    expectTypeOf(r.seen).toEqualTypeOf<boolean>();
    expectTypeOf(r.at).toEqualTypeOf<Date | undefined>();
    expectTypeOf(r.link).toEqualTypeOf<DocumentReference | undefined>();
    expectTypeOf<RecordDataOf<typeof ProbeRecord>>().toEqualTypeOf<{
      displayName?: string;
      at?: Date;
      hidden?: string;
    }>();
    // The in operator also searches the prototype, where the getters live, so this proves that a
    // "w" key gets none.
    expect('hidden' in r).toBe(false);
  });

  it('gives each definition its own class, so records of two definitions differ', () => {
    // Both classes read the same collection, so the path alone could not separate their records.
    const Other = defineRecord({ className: 'OtherRecord', collectionName: 'Probe', keys: [] });
    const a = ProbeRecord.fromSnapshot(snapshotOf('Probe/x', {}));
    expect(a.equals(Other.fromSnapshot(snapshotOf('Probe/x', {})))).toBe(false);
    expect(a.equals(ProbeRecord.fromSnapshot(snapshotOf('Probe/x', { Count: 2 })))).toBe(true);
  });
});
