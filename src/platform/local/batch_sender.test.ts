/*
 * Drives BatchSender with a send whose answers the test holds back, so a batch can be kept in
 * flight while more records are pushed and flushed. The recorded calls show how records were
 * split, whether they went as keep-alive, and what was sent again.
 */
import { describe, expect, it } from 'vitest';
import { BatchSender } from './batch_sender';
import type { LocalSession } from './session';

const session: LocalSession = { baseUrl: '', idToken: async () => 'token', onIdentityChange: () => () => undefined };

/** A send whose answers the test gives, one per call. */
function scriptedSend() {
  const calls: { items: string[]; keepalive: boolean; answer: (ok: boolean) => void }[] = [];
  const send = (items: readonly string[], _token: string, keepalive: boolean) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ items: [...items], keepalive, answer: (ok) => (ok ? resolve() : reject(new Error('offline'))) });
    });
  return { calls, send };
}

/**
 * With a delay of a minute, the pause timer cannot fire during a test; only full batches and
 * explicit flushes send.
 */
const options = { maxBatch: 2, delayMs: 60_000, maxQueued: 100 };

describe('BatchSender, when the page is left', () => {
  it('sends at once, as keep-alive requests, what is not already on its way', async () => {
    const { calls, send } = scriptedSend();
    const sender = new BatchSender<string>(session, send, options);
    sender.push('a');
    sender.push('b');
    // A full batch goes at once; its answer is still to come when the page is left.
    await expect.poll(() => calls.length).toBe(1);
    sender.push('c');
    sender.push('d');
    sender.push('e');
    void sender.flush(true);
    await expect.poll(() => calls.length).toBe(3);
    expect(calls.map((c) => [c.items, c.keepalive])).toEqual([
      [['a', 'b'], false],
      [['c', 'd'], true],
      [['e'], true],
    ]);
    sender.close();
  });

  it('keeps what failed for a later send, and drops what was stored', async () => {
    const { calls, send } = scriptedSend();
    const sender = new BatchSender<string>(session, send, options);
    sender.push('a');
    void sender.flush(true);
    await expect.poll(() => calls.length).toBe(1);
    calls[0].answer(false);
    sender.push('b');
    // The batch is picked after the token arrives, by when the failed send has released 'a', so it
    // goes ahead of 'b'.
    const second = sender.flush();
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[1].items).toEqual(['a', 'b']);
    calls[1].answer(true);
    await second;
    // With nothing queued, the flush ends before asking for a token, so the count can be checked
    // at once.
    void sender.flush();
    expect(calls).toHaveLength(2);
    sender.close();
  });
});
