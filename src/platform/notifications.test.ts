/*
 * Checks when a held message is handed on and to whom. Values emitted with no listener wait for
 * the next one added and reach it in a microtask, which is why the tests await a resolved promise
 * before looking. With a listener present, emit delivers synchronously.
 */
import { describe, expect, it } from 'vitest';
import { HeldListeners } from './notifications';

describe('opened-message listeners', () => {
  it('keep what is opened while nobody listens for the next listener, once', async () => {
    const opened = new HeldListeners<string>();
    opened.emit('a');
    opened.emit('b');
    const first: string[] = [];
    const stop = opened.add((v) => first.push(v));
    await Promise.resolve();
    expect(first).toEqual(['a', 'b']);
    stop();
    const second: string[] = [];
    opened.add((v) => second.push(v));
    await Promise.resolve();
    expect(second).toEqual([]);
  });

  it('keep what is held for the next listener when the one it was handed to has left before it is told', async () => {
    const opened = new HeldListeners<string>();
    opened.emit('a');
    const left: string[] = [];
    // The trailing call unsubscribes before the microtask runs. That microtask then finds this
    // listener gone and emits "a" again, which reaches the second one.
    opened.add((v) => left.push(v))();
    const next: string[] = [];
    opened.add((v) => next.push(v));
    await Promise.resolve();
    await Promise.resolve();
    expect(left).toEqual([]);
    expect(next).toEqual(['a']);
  });

  it('tell listeners at once while one listens, keeping nothing', async () => {
    const opened = new HeldListeners<string>();
    const seen: string[] = [];
    const stop = opened.add((v) => seen.push(v));
    opened.emit('a');
    expect(seen).toEqual(['a']);
    stop();
    const later: string[] = [];
    opened.add((v) => later.push(v));
    await Promise.resolve();
    expect(later).toEqual([]);
  });
});
