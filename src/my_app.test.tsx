// The app from start-up on: splash, sign-in redirects, record parameters, theme mode.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { freshPlatform } from './backend/testing/memory_setup';
import type { MemoryPlatform } from './platform/memory/memory_platform';
import { VehiclesRecord } from './backend/schema/vehicles_record';
import { DocumentReference } from '../protocol/values';
import { AppStateNotifier } from './corvane/nav/app_state';
import {
  canPop,
  clearRedirectLocation,
  currentLocation,
  goNamed,
  goNamedAuth,
  pop,
  prepareAuthEvent,
  pushNamed,
  pushNamedAuth,
  recordParameters,
  safePop,
  setActiveRouter,
} from './corvane/nav/navigation';
import { initializeTheme, resetThemeStore, themeModeKey } from './corvane/corvane_theme';
import { setDarkModeSetting } from './corvane/corvane_util';
import { TransitionInfo } from './corvane/nav/transition_info';
import { MyApp } from './my_app';
import { preloadAllScreens } from './corvane/nav/route_table';

/**
 * Replaced before each test; the helpers below read it when called, so they act on the current
 * test's platform.
 */
let platform: MemoryPlatform;

// Screens are fetched by their route; here they are all fetched before the clock is faked.
beforeAll(() => preloadAllScreens());

// The notifier and the theme store outlive a single test, so both are reset; otherwise a sign-in,
// a waiting location or a dark mode would leak into the next one. The clock is faked first, so
// that timers started later run on it.
beforeEach(() => {
  vi.useFakeTimers();
  platform = freshPlatform();
  AppStateNotifier.resetInstance();
  resetThemeStore();
});

// Navigation functions such as goNamed and currentLocation take no router and work on the active
// one; clearing it keeps a later test from moving this test's app.
afterEach(() => {
  setActiveRouter(null);
  vi.useRealTimers();
});

/** Lets timers run for the time given, with the promises they start. */
async function advance(ms: number): Promise<void> {
  // Wrapped in act, so the state changes the timers cause are drawn before the caller looks at the
  // page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Signing in before the render makes the user one who was there at start-up; signIn() below covers
 * a sign-in while the app runs. The closing advance(0) lets pending promises finish without using
 * up any of the splash's second, so a test can still count it in full.
 */
async function start(location: string, { signedIn = false } = {}) {
  if (signedIn) platform.memory.signInAs({ uid: 'u1', email: 'a@example.com', organisation: 'org' });
  await initializeTheme();
  const view = render(<MyApp routerOptions={{ initialEntries: [location] }} />);
  await advance(0);
  return view;
}

/** The screen on top: covered screens stay mounted before it, hidden. */
const top = (selector: string) => [...document.querySelectorAll(selector)].at(-1);
const topPage = () => top('[data-page-transition]');
/**
 * Reads the route inside the top page frame only; undefined when there is no such frame, as for a
 * location without a route.
 */
const routeShown = () => topPage()?.querySelector('[data-route]')?.getAttribute('data-route');
const recordShown = () => topPage()?.querySelector('[data-record]')?.getAttribute('data-record') ?? null;

/**
 * The sign-in reaches its listeners inside act; the advance after it lets a redirect that it sets
 * off finish before the test reads the location.
 */
async function signIn(uid = 'u1') {
  await act(async () => {
    platform.memory.signInAs({ uid, email: `${uid}@example.com` });
  });
  await advance(0);
}

describe('start-up', () => {
  it('shows the splash for a second, then the status board to a user signed in before', async () => {
    await start('/', { signedIn: true });
    expect(screen.getByTestId('splash')).toBeTruthy();
    // At 999 ms the splash must still stand and one millisecond later be gone, which pins its
    // length to exactly 1000 ms.
    await advance(999);
    expect(screen.queryByTestId('splash')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(routeShown()).toBe('Status');
    // The board is shown at the root itself, not through a redirect to '/status'.
    expect(currentLocation()).toBe('/');
  });

  it('sends a signed-out visitor of a protected location to the onboarding screen once nobody is known to be signed in', async () => {
    await start('/status');
    // Who is signed in is not known yet: nothing is decided during the splash.
    expect(currentLocation()).toBe('/status');
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The end of the splash is also when the missing user is acted on: the location changes from
    // '/status' to the onboarding screen.
    await advance(1000);
    expect(currentLocation()).toBe('/onBoarding1');
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getAllByText('Welcome to Quenvo').length).toBeGreaterThan(0);
  });

  it('shows a location no route answers as the onboarding screen, then as the status board', async () => {
    await start('/no/such/place');
    await advance(1000);
    // The unknown location is kept as it is; only what is shown for it depends on who is signed
    // in.
    expect(currentLocation()).toBe('/no/such/place');
    expect(screen.getAllByText('Welcome to Quenvo').length).toBeGreaterThan(0);
    await signIn();
    // Shown directly, without the page frame of a route.
    expect(top('[data-route]')?.getAttribute('data-route')).toBe('Status');
  });
});

describe('sign-in redirects', () => {
  it('returns to the first protected location asked for after sign-in', async () => {
    await start('/status');
    await advance(1000);
    // A second protected location, asked for while '/status' is already waiting. It is turned away
    // as well and must not take the first one's place.
    await act(async () => goNamed('Dashboard'));
    await advance(0);
    expect(currentLocation()).toBe('/onBoarding1');
    // The login screen prepares the event; with a location waiting, the router moves on
    // and the screen's own push is skipped, so only one of the two navigates.
    prepareAuthEvent();
    // Undefined means that no push was made, although the screen is still mounted (the second
    // argument).
    expect(pushNamedAuth('VehicleList', true)).toBeUndefined();
    await signIn();
    expect(currentLocation()).toBe('/status');
    expect(routeShown()).toBe('Status');
    // The waiting location is used up by the redirect, so it cannot redirect a later sign-in
    // again.
    expect(AppStateNotifier.instance.redirectLocation).toBeUndefined();
  });

  it("skips the screen's own push when the sign-in's redirect has already opened the waiting location", async () => {
    await start('/status');
    await advance(1000);
    await act(async () => goNamed('Dashboard'));
    await advance(0);
    prepareAuthEvent();
    // Here the sign-in comes before the screen's push, the reverse of the test above. By then no
    // location is waiting any more, so the skip has to be remembered from the redirect itself.
    await signIn();
    expect(currentLocation()).toBe('/status');
    // The login chain's next step runs only now, after the router took the location.
    await act(async () => void pushNamedAuth('VehicleList', true));
    await advance(0);
    expect(currentLocation()).toBe('/status');
    // The next auth event starts afresh.
    prepareAuthEvent();
    // The same call that was skipped before now navigates, because prepareAuthEvent has cleared
    // the remembered redirect.
    await act(async () => void pushNamedAuth('VehicleList', true));
    await advance(0);
    expect(currentLocation()).toBe('/vehicleList');
  });

  it('without a waiting location, the sign-in does not refresh the router and the screen pushes', async () => {
    await start('/login');
    await advance(1000);
    expect(currentLocation()).toBe('/login');
    const notified = vi.fn();
    // Added after start-up, so the listener counts only notifications caused by the sign-in under
    // test.
    AppStateNotifier.instance.addListener(notified);
    prepareAuthEvent();
    await signIn();
    expect(notified).not.toHaveBeenCalled();
    expect(currentLocation()).toBe('/login');
    await act(async () => void pushNamedAuth('VehicleList', true));
    await advance(0);
    expect(currentLocation()).toBe('/vehicleList');
    expect(routeShown()).toBe('VehicleList');
    // The list was pushed on top of the login screen, not put in its place, so there is something
    // to go back to.
    expect(canPop()).toBe(true);
  });

  it('a sign-out replaces the stack with the onboarding screen, navigated by the screen alone', async () => {
    await start('/status', { signedIn: true });
    await advance(1000);
    await act(async () => void pushNamed('Dashboard'));
    // From here on only the sign-out can notify. It must not: the Dashboard stays on top until the
    // screen itself navigates.
    const notified = vi.fn();
    AppStateNotifier.instance.addListener(notified);
    prepareAuthEvent();
    await act(async () => platform.auth.signOut());
    await advance(0);
    expect(notified).not.toHaveBeenCalled();
    expect(routeShown()).toBe('Dashboard');
    // Forgets any waiting location before the screen goes to onboarding, so that the next sign-in
    // is not sent back to it.
    clearRedirectLocation();
    await act(async () => goNamedAuth('OnBoarding1', true));
    await advance(0);
    expect(currentLocation()).toBe('/onBoarding1');
    // goNamedAuth drops both the status board and the Dashboard, so a signed-out user cannot go
    // back to them.
    expect(canPop()).toBe(false);
    expect(AppStateNotifier.instance.loggedIn).toBe(false);
  });

  it('a screen that has left does not push', async () => {
    await start('/login');
    await advance(1000);
    prepareAuthEvent();
    await signIn();
    // The second argument says whether the calling screen is still mounted; with false nothing is
    // pushed and the location stays at '/login'.
    expect(pushNamedAuth('VehicleList', false)).toBeUndefined();
    await advance(0);
    expect(currentLocation()).toBe('/login');
  });
});

describe('record parameters', () => {
  beforeEach(() => {
    // The nested hook runs after the outer one, so the document goes into the platform this test
    // will use.
    platform.memory.docs.set('Vehicles/v1', { RegistrationNumber: 'MH12AB1234', Organisation: 'org' });
  });

  it('a record passed in the extra data is shown at once, without a read', async () => {
    await start('/', { signedIn: true });
    await advance(1000);
    // Read before the spy is set, so this read of the test's own does not count against the
    // screen.
    const record = VehiclesRecord.fromSnapshot(await platform.documents.getDoc(new DocumentReference('Vehicles/v1')));
    const getDoc = vi.spyOn(platform.documents, 'getDoc');
    await act(async () => {
      // recordParameters supplies both forms: the document's id for the location, here v1, and the
      // record itself as extra data, which is shown without loading.
      void pushNamed('VehicleDetails', recordParameters('vehicleDetails', record));
    });
    expect(currentLocation()).toBe('/VehicleDetails?vehicleDetails=v1');
    expect(recordShown()).toBe('Vehicles/v1');
    expect(getDoc).not.toHaveBeenCalledWith(new DocumentReference('Vehicles/v1'));
  });

  it('a location with the record\'s path shows the screen first without it, then with the loaded record', async () => {
    await start('/', { signedIn: true });
    await advance(1000);
    let gate!: () => void;
    // Taken before the spy replaces the method, since the replacement calls it and would otherwise
    // call itself. It is bound because it is called without its object.
    const original = platform.documents.getDoc.bind(platform.documents);
    vi.spyOn(platform.documents, 'getDoc').mockImplementation(async (ref) => {
      // Holds the read until the test calls gate(), which gives it time to look at the screen
      // while the record is still absent.
      await new Promise<void>((resolve) => (gate = resolve));
      return original(ref);
    });
    await act(async () => goNamed('VehicleDetails', { queryParameters: { vehicleDetails: 'v1' } }));
    expect(routeShown()).toBe('VehicleDetails');
    expect(recordShown()).toBeNull();
    // Lets the held read go on; only then may the record appear.
    await act(async () => gate());
    await advance(0);
    expect(recordShown()).toBe('Vehicles/v1');
  });

  // The cases are an id without a document, a step up, a path into another collection and a path
  // to a document nested below a vehicle. Each must still open the screen, just without a record.
  it.each(['missing', '..', '../users/u1', 'v1/Transfers/t1'])(
    'a path %j that names no document of the route\'s collection leaves the record absent',
    async (text) => {
      await start('/', { signedIn: true });
      await advance(1000);
      const getDoc = vi.spyOn(platform.documents, 'getDoc');
      await act(async () => goNamed('VehicleDetails', { queryParameters: { vehicleDetails: text } }));
      await advance(0);
      expect(routeShown()).toBe('VehicleDetails');
      expect(recordShown()).toBeNull();
      // No read is required here, but one that does take place must stay within the route's
      // collection.
      for (const [ref] of getDoc.mock.calls) expect(ref.path.startsWith('Vehicles/')).toBe(true);
    },
  );
});

describe('back navigation', () => {
  it('safePop on the first screen goes to the root location', async () => {
    await start('/dashboard', { signedIn: true });
    await advance(1000);
    expect(canPop()).toBe(false);
    // With nothing to pop, safePop replaces the only screen by the root location, where a
    // signed-in user sees the board.
    await act(async () => safePop());
    await advance(0);
    expect(currentLocation()).toBe('/');
    expect(routeShown()).toBe('Status');
  });

  it('a covered screen stays mounted and shows again as it was; a go drops the stack', async () => {
    await start('/status', { signedIn: true });
    await advance(1000);
    // Keeps the element itself: finding the same one on top after the pop proves that the board
    // was not drawn anew, which comparing route names could not show.
    const status = topPage();
    await act(async () => void pushNamed('Dashboard'));
    await advance(0);
    expect(routeShown()).toBe('Dashboard');
    expect(status?.isConnected).toBe(true);
    await act(async () => pop());
    await advance(0);
    expect(topPage()).toBe(status);
    await act(async () => goNamed('Dashboard'));
    await advance(0);
    // A go, unlike a push, unmounts what was below, so the old element has left the page and a
    // single frame remains.
    expect(status?.isConnected).toBe(false);
    expect(document.querySelectorAll('[data-page-transition]')).toHaveLength(1);
  });

  it('a pushed screen hands its value back when popped', async () => {
    await start('/status', { signedIn: true });
    await advance(1000);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is kept, not awaited: it settles only when the Dashboard is popped, so
      // awaiting it here would never end.
      result = pushNamed('Dashboard');
    });
    await advance(0);
    expect(routeShown()).toBe('Dashboard');
    await act(async () => pop('done'));
    await advance(0);
    expect(routeShown()).toBe('Status');
    await expect(result).resolves.toBe('done');
  });
});

describe('transitions', () => {
  // The stub sits on the prototype shared by all elements, so it is removed lest later tests play
  // transitions through it.
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('going back from a screen entered with a fade plays the way out over 300 ms', async () => {
    // played records what was asked for; running keeps the returned animations, so the test can
    // end them by hand, as the stub never finishes one on its own.
    const played: { frames: Keyframe[]; duration: unknown }[] = [];
    const running: { onfinish: (() => void) | null }[] = [];
    (HTMLElement.prototype as { animate?: unknown }).animate = function (frames: Keyframe[], options: KeyframeAnimationOptions) {
      played.push({ frames, duration: options.duration });
      const animation = { onfinish: null, oncancel: null };
      running.push(animation);
      return animation;
    };
    await start('/status', { signedIn: true });
    await advance(1000);
    await act(async () => void pushNamed('Dashboard', { extra: { [TransitionInfo.key]: TransitionInfo.fade(0) } }));
    await advance(0);
    expect(topPage()?.getAttribute('data-page-transition')).toBe('fade');
    await act(async () => pop());
    await advance(0);
    expect(routeShown()).toBe('Status');
    // A single entry means that entering with fade(0) played nothing; the 300 ms belong to the way
    // out.
    expect(played).toEqual([{ frames: [{ opacity: 1 }, { opacity: 0 }], duration: 300 }]);
    // While the fade runs, the leaving screen is still in the document but hidden from assistive
    // technology, with the board already counted as the top page.
    expect(document.body.querySelectorAll('[aria-hidden="true"] [data-route="Dashboard"]')).toHaveLength(1);
    // Ending the animation is what removes the leaving screen.
    running[0]!.onfinish?.();
    expect(document.body.querySelectorAll('[data-route="Dashboard"]')).toHaveLength(0);

    // A screen entered the standard way leaves without it.
    await act(async () => void pushNamed('Dashboard'));
    await advance(0);
    await act(async () => pop());
    await advance(0);
    // The count is still the one from the fade above, so this pop played nothing.
    expect(played).toHaveLength(1);
  });
});

describe('theme mode', () => {
  it('switches the whole app and saves the choice', async () => {
    await start('/status', { signedIn: true });
    await advance(1000);
    // Undefined, not false, until a choice is made; after that true stands for dark and false for
    // light.
    expect(platform.preferences.getBool(themeModeKey)).toBeUndefined();
    await act(async () => setDarkModeSetting('dark'));
    expect(platform.preferences.getBool(themeModeKey)).toBe(true);
    // Both spellings of one colour are accepted, as the computed style may be given in either: hex
    // 13, 17 and 19 are 19, 23 and 25.
    expect(getComputedStyle(topPage()!.querySelector('[data-route]')!).backgroundColor.toLowerCase()).toMatch(
      /#131719|rgb\(19, 23, 25\)/,
    );
    await act(async () => setDarkModeSetting('light'));
    expect(platform.preferences.getBool(themeModeKey)).toBe(false);
    // The shell changes between the two over 200 ms.
    expect(getComputedStyle(document.body).transition).toContain('200ms');
  });
});
