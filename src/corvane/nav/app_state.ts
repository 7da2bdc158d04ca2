// The single observable state of the app: who is signed in, whether the splash is
// still on, and where a signed-out visitor wanted to go. The router listens to it.
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { isInAppLocation } from './safe_location';

type Listener = () => void;

export class AppStateNotifier {
  static #instance: AppStateNotifier | undefined;

  /** The one app state, made on first use. */
  static get instance(): AppStateNotifier {
    AppStateNotifier.#instance ??= new AppStateNotifier();
    return AppStateNotifier.#instance;
  }

  /** Starts over with a fresh state (tests). */
  static resetInstance(): void {
    AppStateNotifier.#instance = undefined;
  }

  user: BaseAuthUser | undefined = undefined;
  showingSplashImage = true;
  #redirectLocation: string | undefined = undefined;
  #redirectedSinceAuthEvent = false;
  /** False only between a prepareAuthEvent and the next update. */
  refreshOnAuthChange = true;
  /** Counts notifications, so views can tell a refresh from an ordinary re-render. */
  version = 0;
  readonly #listeners: Listener[] = [];

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get redirectLocation(): string | undefined {
    return this.#redirectLocation;
  }

  /** Signed in and a location is waiting. */
  get shouldRedirect(): boolean {
    return this.loggedIn && this.#redirectLocation !== undefined;
  }

  /**
   * The router opened a waiting location since the last sign-in or sign-out began: the
   * screen that started it must not navigate on top of that location afterwards.
   */
  get redirectedSinceAuthEvent(): boolean {
    return this.#redirectedSinceAuthEvent;
  }

  /** A location is waiting, whoever is signed in (the router's view). */
  get hasRedirectLocation(): boolean {
    return this.#redirectLocation !== undefined;
  }

  /** No user yet, or the splash phase is still on. */
  get showSplash(): boolean {
    return this.user === undefined || this.showingSplashImage;
  }

  addListener(listener: Listener): () => void {
    this.#listeners.push(listener);
    return () => {
      const i = this.#listeners.indexOf(listener);
      if (i >= 0) this.#listeners.splice(i, 1);
    };
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** A new user: refreshes the router when the account changed, unless paused. */
  update(newUser: BaseAuthUser): void {
    const previous = this.user;
    const changed =
      previous === undefined ||
      previous.uid === undefined ||
      newUser.uid === undefined ||
      previous.uid !== newUser.uid;
    this.user = newUser;
    if (this.refreshOnAuthChange && changed) this.notifyListeners();
    this.refreshOnAuthChange = true;
  }

  /** Keeps the first location asked for; only a path of this app is kept. */
  setRedirectLocationIfUnset(location: string): void {
    if (this.#redirectLocation !== undefined) return;
    if (!isInAppLocation(location)) return;
    this.#redirectLocation = location;
  }

  clearRedirectLocation(): void {
    this.#redirectLocation = undefined;
  }

  /** Takes the waiting location and forgets it. */
  takeRedirectLocation(): string | undefined {
    const location = this.#redirectLocation;
    this.#redirectLocation = undefined;
    if (location !== undefined) this.#redirectedSinceAuthEvent = true;
    return location;
  }

  stopShowingSplashImage(): void {
    this.showingSplashImage = false;
    this.notifyListeners();
  }

  /**
   * Before a sign-in or sign-out: without a waiting location the coming change does not
   * refresh the router (the screen navigates itself); with one, the redirect opens it.
   */
  prepareAuthEvent(): void {
    this.#redirectedSinceAuthEvent = false;
    if (this.#redirectLocation === undefined) this.refreshOnAuthChange = false;
  }
}
