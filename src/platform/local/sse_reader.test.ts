/*
 * Runs readServerEvents over in-memory streams of event-stream text encoded as UTF-8 and compares
 * the collected events, in order, with the expected ones. The streams close after their last
 * chunk, because the reader returns only when its body ends.
 */
import { describe, expect, it } from 'vitest';
import { readServerEvents, type ServerEvent } from './sse_reader';

function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(encoder.encode(c));
      controller.close();
    },
  });
}

describe('server events', () => {
  it('joins events split across chunks and skips comments', async () => {
    // The blocks holding only a comment reach their empty line with no data gathered, so they
    // yield no event. The \r must be stripped, or the second event's name would end in it.
    const text = ': connected\n\nevent: message\ndata: {"a":1}\n\n: ping\n\nevent: message\r\ndata: é\n\n';
    const bytes = new TextEncoder().encode(text);
    // One byte per chunk: lines and even characters split at every point.
    const events: ServerEvent[] = [];
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const b of bytes) controller.enqueue(new Uint8Array([b]));
        controller.close();
      },
    });
    await readServerEvents(stream, (e) => events.push(e));
    expect(events).toEqual([
      { event: 'message', data: '{"a":1}' },
      { event: 'message', data: 'é' },
    ]);
  });

  it('joins multi-line data, names the default event and keeps each event\'s own id', async () => {
    const events: ServerEvent[] = [];
    // The id 7 must not carry over to "four": the reader clears it at each empty line.
    await readServerEvents(streamOf(['data: one\ndata: two\n\nid: 7\ndata: three\n\ndata: four\n\n']), (e) => events.push(e));
    expect(events).toEqual([
      { event: 'message', data: 'one\ntwo' },
      { event: 'message', data: 'three', id: '7' },
      { event: 'message', data: 'four' },
    ]);
  });
});
