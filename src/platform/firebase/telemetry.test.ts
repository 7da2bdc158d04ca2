// The analytics mapping against a fake SDK: events as given, crash records as
// "exception" events, the user id, and nothing at all where analytics is unsupported.
import { describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import { createFirebaseTelemetry, type AnalyticsSdk } from './telemetry';

/**
 * A fake of the analytics calls that records events and user ids and counts instances. The
 * argument picks the browser's answer: supported, unsupported, or a support check that fails.
 */
function fakeSdk(supported: boolean | 'throws') {
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const userIds: (string | null)[] = [];
  let instances = 0;
  const sdk: AnalyticsSdk = {
    isSupported: async () => {
      // Thrown inside an async function, so the caller sees a rejected promise rather than a
      // synchronous throw.
      if (supported === 'throws') throw new Error('no IndexedDB');
      return supported;
    },
    getAnalytics() {
      instances += 1;
      return {} as Analytics;
    },
    // Stores a copy of the parameters, so the record holds what was passed at the time of the
    // call.
    logEvent: (_a, name, params) => void events.push({ name, params: { ...params } }),
    setUserId: (_a, id) => void userIds.push(id),
  };
  return { sdk, events, userIds, instances: () => instances };
}

const app = { options: {} } as FirebaseApp;

describe('Firebase telemetry', () => {
  it('logs events with their parameters through one analytics instance', async () => {
    const fake = fakeSdk(true);
    const { analytics } = createFirebaseTelemetry(app, fake.sdk);
    await analytics.logEvent('screen_view', { screen_name: 'Status', user: 'u1' });
    // The mixed-case name must arrive exactly as given, with its number still a number.
    await analytics.logEvent('ADD_VEHICLE_PAGE_Save_ON_TAP', { count: 2 });
    expect(fake.events).toEqual([
      { name: 'screen_view', params: { screen_name: 'Status', user: 'u1' } },
      { name: 'ADD_VEHICLE_PAGE_Save_ON_TAP', params: { count: 2 } },
    ]);
    // Both events await the same stored promise, so analytics is set up once.
    expect(fake.instances()).toBe(1);
  });

  it('records an error as an exception event with its kind, message and whether it was fatal', async () => {
    const fake = fakeSdk(true);
    const { crash } = createFirebaseTelemetry(app, fake.sdk);
    // The error's name and message are joined into the description. The reason is left out of the
    // event, which the exact comparison below confirms.
    await crash.recordError(new TypeError('x is undefined'), { fatal: true, reason: 'in <Status>' });
    // Not an Error, so its plain text is used, cut from 150 characters to the 100 that are kept.
    await crash.recordError('a'.repeat(150), { fatal: false });
    expect(fake.events).toEqual([
      { name: 'exception', params: { description: 'TypeError: x is undefined', fatal: true } },
      { name: 'exception', params: { description: 'a'.repeat(100), fatal: false } },
    ]);
  });

  it('sets the user id, and clears it for an empty one', async () => {
    const fake = fakeSdk(true);
    const { crash } = createFirebaseTelemetry(app, fake.sdk);
    await crash.setUserIdentifier('u1');
    await crash.setUserIdentifier('');
    // The empty id must arrive as null, which clears the user, not as an empty string.
    expect(fake.userIds).toEqual(['u1', null]);
  });

  // Two ways to the same result: a plain "no" gives no instance, and a failing check is caught and
  // treated as "no". The awaited calls below would throw if either reached the caller.
  it.each([false, 'throws'] as const)('drops everything quietly where analytics is unsupported (%s)', async (supported) => {
    const fake = fakeSdk(supported);
    const { analytics, crash } = createFirebaseTelemetry(app, fake.sdk);
    await analytics.logEvent('login', { method: 'EMAIL' });
    await crash.recordError(new Error('x'), { fatal: true });
    await crash.setUserIdentifier('u1');
    // Analytics must not even be created, besides nothing being sent.
    expect(fake.instances()).toBe(0);
    expect(fake.events).toEqual([]);
    expect(fake.userIds).toEqual([]);
  });
});
