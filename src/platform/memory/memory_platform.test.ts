/*
 * Exercises the in-memory driver through its document service: one test follows a live query
 * across writes, the other checks that a batch is atomic by looking directly at the stored
 * documents.
 */
import { describe, expect, it } from 'vitest';
import { orderBy, query } from '../../../protocol/query';
import type { QuerySnapshot } from '../types';
import { collection, doc } from '../../../protocol/values';
import { createMemoryPlatform } from './memory_platform';

describe('the in-memory driver', () => {
  it('tells the changes of each live snapshot with their positions', async () => {
    const p = createMemoryPlatform();
    const seen: string[][] = [];
    let last: QuerySnapshot | null = null;
    p.documents.onQuerySnapshot(query(collection('Checklists'), orderBy('Title')), (s) => {
      last = s;
      seen.push(s.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`));
    });
    // A zero-delay timer fires after the promise callbacks already queued, giving the listener its
    // turn before the next write.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await p.documents.setDoc(doc('Checklists/b'), { Title: 'B' });
    await settle();
    await p.documents.setDoc(doc('Checklists/a'), { Title: 'A' });
    await settle();
    await p.documents.updateDoc(doc('Checklists/a'), { Title: 'C' });
    await settle();
    await p.documents.deleteDoc(doc('Checklists/b'));
    await settle();
    // An index of -1 means absent from that side. Title A sorts before B, so "a" enters at 0;
    // retitled C it moves behind B, 0 to 1; deleting "b" then removes index 0.
    expect(seen).toEqual([['added b -1>0'], ['added a -1>0'], ['modified a 0>1'], ['removed b 0>-1']]);
    expect((last as QuerySnapshot | null)?.docs.map((d) => d.id)).toEqual(['a']);
  });

  it('commits a write batch whole or not at all', async () => {
    const p = createMemoryPlatform();
    // The update targets a document that exists only through the set before it, so the order
    // within the batch counts.
    await p.documents.writeBatch().set(doc('Checklists/a'), { Title: 'A' }).update(doc('Checklists/a'), { Done: true }).commit();
    expect(p.memory.docs.get('Checklists/a')).toEqual({ Title: 'A', Done: true });
    // The delete could succeed alone; the update of a missing document must undo it too.
    const failing = p.documents.writeBatch().delete(doc('Checklists/a')).update(doc('Checklists/none'), { Title: 'x' });
    await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect(p.memory.docs.get('Checklists/a')).toEqual({ Title: 'A', Done: true });
  });
});
