/*
 * Takes AppStateNotifier through sign-ins, pauses, the splash and the waiting location, mostly by
 * counting the calls of one listener. Each test starts from a fresh instance without a user, so a
 * first update notifies, and the later counts include that call. The last group checks which texts
 * count as locations in the app, the condition for keeping a waiting location.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BaseAuthUser, type AuthUserInfo } from '../../auth/base_auth_user_provider';
import { AppStateNotifier } from './app_state';
import { isInAppLocation } from './safe_location';

class TestUser extends BaseAuthUser {
  constructor(private readonly id?: string) {
    super();
  }
  get loggedIn(): boolean {
    return this.id !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: this.id };
  }
}
const signedIn = (uid: string) => new TestUser(uid);
const signedOut = () => new TestUser();

describe('AppStateNotifier', () => {
  let state: AppStateNotifier;
  let notified: Mock<() => void>;
  beforeEach(() => {
    // Must come before instance is read, or the test would go on with the state and listeners of
    // the one before.
    AppStateNotifier.resetInstance();
    state = AppStateNotifier.instance;
    notified = vi.fn<() => void>();
    state.addListener(notified);
  });

  it('is one instance', () => {
    expect(AppStateNotifier.instance).toBe(state);
  });

  it('notifies on the first update, then only when the account changes', () => {
    state.update(signedIn('a'));
    expect(notified).toHaveBeenCalledTimes(1);
    // A new object with the same uid is the same account, because update compares uids and not
    // objects.
    state.update(signedIn('a'));
    expect(notified).toHaveBeenCalledTimes(1);
    state.update(signedIn('b'));
    expect(notified).toHaveBeenCalledTimes(2);
    state.update(signedOut());
    // Without a uid there is nothing to compare, so each signed-out update counts as a change: two
    // calls before, two more here.
    state.update(signedOut());
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('a pause swallows exactly the next update, whatever it brings, and then re-arms', () => {
    state.update(signedOut());
    state.prepareAuthEvent();
    // The pause holds back only the notification; the user is stored all the same. The end of
    // update lifts the pause, so the sign-out below is told.
    state.update(signedIn('a'));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(state.loggedIn).toBe(true);
    state.update(signedOut());
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a pause not followed by a change stays in force for the next sign-in', () => {
    state.update(signedOut());
    state.prepareAuthEvent(); // wrong password: no change follows
    state.update(signedIn('a')); // a later, successful sign-in
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does not pause while a location waits, so the redirect can open it', () => {
    state.update(signedOut());
    state.setRedirectLocationIfUnset('/status');
    // With a location waiting this leaves refreshOnAuthChange true, so the sign-in adds a second
    // call to that of the sign-out.
    state.prepareAuthEvent();
    state.update(signedIn('a'));
    expect(notified).toHaveBeenCalledTimes(2);
    expect(state.shouldRedirect).toBe(true);
  });

  it('ends the splash with a notification even during a pause, keeping the pause', () => {
    state.update(signedOut());
    state.prepareAuthEvent();
    // Notifies directly, without reading or ending the pause. The next update then uses the pause
    // up, and the count stays at 2.
    state.stopShowingSplashImage();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(state.showSplash).toBe(false);
    state.update(signedIn('a'));
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('shows the splash until a user has arrived and the splash phase has ended', () => {
    expect(state.showSplash).toBe(true);
    state.stopShowingSplashImage();
    expect(state.showSplash).toBe(true);
    state.update(signedOut());
    expect(state.showSplash).toBe(false);
  });

  it('keeps the first location asked for, and only a location of this app', () => {
    state.setRedirectLocationIfUnset('https://evil.example/');
    // Begins with a slash, yet a browser reads two slashes as the start of another host. A refused
    // location leaves the place empty for the next one.
    state.setRedirectLocationIfUnset('//evil.example/x');
    expect(state.redirectLocation).toBeUndefined();
    state.setRedirectLocationIfUnset('/VehicleDetails?vehicleDetails=v1');
    state.setRedirectLocationIfUnset('/status');
    expect(state.redirectLocation).toBe('/VehicleDetails?vehicleDetails=v1');
    // shouldRedirect also needs a signed-in user, and none has arrived here.
    expect(state.shouldRedirect).toBe(false);
    expect(state.hasRedirectLocation).toBe(true);
  });
});

describe('isInAppLocation', () => {
  // Browsers treat a backslash in a web address as a slash, so a slash followed by a backslash
  // also leads to another host.
  it.each([
    ['/status', true],
    ['/VehicleDetails?vehicleDetails=a%7Cb', true],
    ['/', true],
    ['status', false],
    ['//evil.example/status', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['/\nstatus', false],
    ['', false],
  ])('%j → %s', (location, ok) => {
    expect(isInAppLocation(location)).toBe(ok);
  });
});
