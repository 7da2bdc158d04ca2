/*
 * Checks how event names and parameters are shaped before they reach the analytics service. The
 * naming cases call pure functions, while the others depend on who is signed in, which is why the
 * platform is rebuilt before each test. Events are sent without being awaited, so the tests that
 * read the recorded events let pending work settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform, settle, signInAs } from '../testing/memory_setup';
import { actionEventName, analyticsParameters, eventOwnerName, logFirebaseAuthEvent, logFirebaseEvent } from './analytics';

let p: MemoryPlatform;
beforeEach(() => {
  p = freshPlatform();
});

describe('event names', () => {
  it.each([
    ['Login', 'LOGIN'],
    ['AddVehicle', 'ADD_VEHICLE'],
    ['UpdatePUC', 'UPDATE_P_U_C'],
    ['TestPage', 'TEST_PAGE'],
  ])('writes the owner %s as %s', (name, caps) => {
    expect(eventOwnerName(name)).toBe(caps);
  });

  // The first two rows fit in 40 characters and stay whole. The third shrinks from 43 to 38 once
  // "_PAGE" is gone. The fourth has 47, still 42 without "_COMP", and so loses its last two
  // characters. The control's own letter case is kept, as only the owner is put in capitals.
  it.each([
    ['Login', 'PAGE', 'LOGIN_BTN', 'TAP', 'LOGIN_PAGE_LOGIN_BTN_ON_TAP'],
    ['Signup', 'PAGE', 'Signup', 'INIT_STATE', 'SIGNUP_PAGE_Signup_ON_INIT_STATE'],
    // 43 characters: "_PAGE" goes.
    ['EditChallan', 'PAGE', 'Container_vpjqy0qs', 'TAP', 'EDIT_CHALLAN_Container_vpjqy0qs_ON_TAP'],
    // Still over 40 without "_COMP": cut.
    ['UpdateInsurance', 'COMP', 'Container_4ocw3e9o', 'TAP', 'UPDATE_INSURANCE_Container_4ocw3e9o_ON_T'],
  ] as const)('names %s %s %s %s', (owner, kind, control, gesture, name) => {
    expect(actionEventName(owner, kind, control, gesture)).toBe(name);
  });

  // 9 for the owner, 5 for "_PAGE", 19 for the control with its underscore and 7 for "_ON_TAP"
  // make 40: the limit itself is allowed, and the kind part stays.
  it('keeps a name of exactly 40 characters whole', () => {
    const name = actionEventName('Abcdefghi', 'PAGE', 'Container_12345678', 'TAP');
    expect(name).toBe('ABCDEFGHI_PAGE_Container_12345678_ON_TAP');
    expect(name).toHaveLength(40);
  });
});

describe('logFirebaseEvent parameters', () => {
  it('carries "unset" as the user while nobody is signed in', () => {
    expect(analyticsParameters()).toEqual({ user: 'unset' });
  });

  it('carries the signed-in uid, and keeps a user the caller gave', () => {
    signInAs('u9');
    expect(analyticsParameters({}).user).toBe('u9');
    expect(analyticsParameters({ user: 'given' }).user).toBe('given');
  });

  // Absent values have to be dropped before the conversion to text, or they would be sent as the
  // words "undefined" and "null". The boolean shows that only numbers keep their type.
  it('keeps numbers, drops absent values and sends everything else as text', () => {
    const date = new Date(Date.UTC(2024, 0, 2));
    expect(analyticsParameters({ n: 3, r: 2.5, gone: undefined, nil: null, d: date, b: true })).toEqual({
      n: 3,
      r: 2.5,
      d: date.toISOString(),
      b: 'true',
      user: 'unset',
    });
  });

  it('cuts texts to 100 characters', () => {
    const params = analyticsParameters({ long: 'x'.repeat(101), exact: 'y'.repeat(100) });
    expect(params.long).toBe('x'.repeat(100));
    expect(params.exact).toBe('y'.repeat(100));
  });

  it('sends the event name unchanged without waiting', async () => {
    logFirebaseEvent('screen_view', { screen_name: 'Login' });
    await settle();
    expect(p.memory.events).toEqual([{ name: 'screen_view', params: { screen_name: 'Login', user: 'unset' } }]);
  });
});

describe('logFirebaseAuthEvent', () => {
  // Only the two metadata times decide the event; the other fields are there to satisfy the
  // AuthUser type.
  const user = (creationTime: string, lastSignInTime: string) => ({
    uid: 'u',
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    metadata: { creationTime, lastSignInTime },
    providerData: [],
    getIdToken: async () => '',
  });

  it('logs sign_up for an account made by this sign-in, login otherwise', async () => {
    const t = 'Tue, 02 Jan 2024 10:00:00 GMT';
    logFirebaseAuthEvent(user(t, t));
    logFirebaseAuthEvent(user(t, 'Wed, 03 Jan 2024 10:00:00 GMT'));
    await settle();
    // The user is "unset" although the account passed in has a uid: the parameter is taken from
    // the signed-in session, and this test signs nobody in.
    expect(p.memory.events.map((e) => [e.name, e.params])).toEqual([
      ['sign_up', { method: 'EMAIL', user: 'unset' }],
      ['login', { method: 'EMAIL', user: 'unset' }],
    ]);
  });
});
