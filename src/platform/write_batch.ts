// The write batch every driver hands out: it gathers the writes in order and gives them
// to the driver's commit once. Used after its commit, it refuses, as the cloud SDK does.
import { MAX_BATCH_WRITES } from '../../protocol/wire';
import { PlatformError, type WriteBatch } from './types';
import type { DocumentData, DocumentReference } from '../../protocol/values';

export type BatchWrite =
  | { readonly op: 'set'; readonly ref: DocumentReference; readonly data: DocumentData }
  | { readonly op: 'update'; readonly ref: DocumentReference; readonly data: DocumentData }
  | { readonly op: 'delete'; readonly ref: DocumentReference };

export function createWriteBatch(commit: (writes: readonly BatchWrite[]) => Promise<void>): WriteBatch {
  const writes: BatchWrite[] = [];
  let committed = false;
  const add = (w: BatchWrite): WriteBatch => {
    if (committed) throw new PlatformError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    writes.push(w);
    return batch;
  };
  const batch: WriteBatch = {
    set: (ref, data) => add({ op: 'set', ref, data }),
    update: (ref, data) => add({ op: 'update', ref, data }),
    delete: (ref) => add({ op: 'delete', ref }),
    async commit() {
      if (committed) throw new PlatformError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
      committed = true;
      if (writes.length > MAX_BATCH_WRITES)
        throw new PlatformError('invalid-argument', `A batch may hold at most ${MAX_BATCH_WRITES} writes; split it into smaller batches.`);
      if (writes.length === 0) return;
      await commit(writes);
    },
  };
  return batch;
}
