/*
 * Drives telemetry through a fake fetch that records each request, then fires the browser's
 * pagehide event by hand to see what is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTelemetry, type Telemetry } from './telemetry';
import type { LocalSession } from './session';

const session: LocalSession = { baseUrl: '', idToken: async () => 'token', onIdentityChange: () => () => undefined };
let telemetry: Telemetry | undefined;
// Closing removes the listeners from the window, which outlives a test; otherwise a later pagehide
// would still reach this instance.
afterEach(() => telemetry?.close());

describe('telemetry when the page is left', () => {
  it('sends the pending events as a keep-alive request on pagehide, even while the page still says it is visible', async () => {
    const sent: { url: string; keepalive?: boolean; body: string }[] = [];
    const fetch = (async (url: string, init: RequestInit) => {
      sent.push({ url, keepalive: init.keepalive, body: String(init.body) });
      return new Response(null, { status: 204 });
    }) as unknown as typeof globalThis.fetch;
    telemetry = createTelemetry(session, { baseUrl: '', fetch });
    await telemetry.analytics.logEvent('screen_view', { screen_name: 'AddDriver' });
    // While the page is visible the visibilitychange handler sends nothing, so the request must
    // come from pagehide itself.
    expect(document.visibilityState).toBe('visible');
    dispatchEvent(new Event('pagehide'));
    // The pagehide handler starts the flush without waiting for it, so the test polls for the
    // request.
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({ url: '/api/analytics/events', keepalive: true });
    expect(JSON.parse(sent[0].body).events.map((e: { name: string }) => e.name)).toEqual(['screen_view']);
  });
});
