/*
 * Drives the login screen as a user would, by typing into the labelled fields and pressing the
 * button, against an in-memory platform holding one account. Each test then checks where the
 * navigation ended and whether LastLogin was written to that account's users document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { Timestamp } from '../../../protocol/values';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { currentSnackbar, hideCurrentSnackbar } from '../../backend/ui/snackbar';
import { AppStateNotifier } from '../../corvane/nav/app_state';
import { renderScreens, type RenderedScreens } from '../../test/screen_test_harness';
import { LoginWidget } from './login_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;
let uid: string;

beforeEach(async () => {
  p = freshPlatform();
  hideCurrentSnackbar();
  const credential = await p.auth.createUserWithEmailAndPassword('ana@fleet.co', 'secret1');
  uid = credential.user.uid;
  p.memory.docs.set(`users/${uid}`, { email: 'ana@fleet.co', Organisation: 'ana@fleet.co' });
  // Creating the account also signs it in, so it is signed out again for the screen to start with
  // nobody signed in.
  await p.auth.signOut();
});
afterEach(() => view?.stop());

async function logIn(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginWidget', () => {
  it('shows why a wrong password fails and stays, writing nothing', async () => {
    view = renderScreens({ Login: <LoginWidget /> }, 'Login', ['OnBoarding1']);
    await logIn('ana@fleet.co', 'wrong-one');
    await waitFor(() =>
      expect(currentSnackbar()).toBe('Error: The supplied auth credential is incorrect, malformed or has expired'),
    );
    expect(view.path()).toBe('/login');
    expect(screen.getByLabelText('Email')).toHaveProperty('value', 'ana@fleet.co');
    // The failed sign-in stops the action chain, so the step that writes the last login is not
    // reached.
    expect(p.memory.docs.get(`users/${uid}`)?.LastLogin).toBeUndefined();
  });

  it('signs in with blanks around the e-mail, opens the vehicle list and records the login', async () => {
    view = renderScreens({ Login: <LoginWidget /> }, 'Login', ['OnBoarding1']);
    await logIn('  ana@fleet.co ', 'secret1');
    await waitFor(() => expect(view!.path()).toBe('/vehicleList'));
    // Two entries deep: the vehicle list was pushed on top of the login screen and did not replace
    // it.
    expect(view.depth()).toBe(2);
    await waitFor(() => expect(p.memory.docs.get(`users/${uid}`)?.LastLogin).toBeInstanceOf(Timestamp));
    const names = p.memory.events.map((e) => e.name);
    // Events from before the tap are cut off. arrayContaining checks that the four names are
    // present, not their order, and allows others among them.
    expect(names.slice(names.indexOf('LOGIN_PAGE_LOGIN_BTN_ON_TAP'))).toEqual(
      expect.arrayContaining(['Button_auth', 'login', 'Button_navigate_to', 'Button_backend_call']),
    );
  });

  it('leaves the landing to the router when a location waits for the sign-in', async () => {
    view = renderScreens({ Login: <LoginWidget /> }, 'Login');
    AppStateNotifier.instance.setRedirectLocationIfUnset('/status');
    await logIn('ana@fleet.co', 'secret1');
    // Writing the last login is the chain's final step, so once it is seen the navigation step has
    // already run and the path below is not read too early.
    await waitFor(() => expect(p.memory.docs.get(`users/${uid}`)?.LastLogin).toBeInstanceOf(Timestamp));
    expect(view.path()).toBe('/login');
  });
});
