/*
 * Runs the sign-up screen against an in-memory platform and a stubbed country service, then checks
 * the account, the stored user document, the snackbar and the path. A test first stubs fetch,
 * because the screen asks for countries as soon as it opens; then it opens the screen, types the
 * form and presses the button. The platform and the rendered view are shared through module
 * variables that the hooks renew and stop around each test. Results are awaited, since creation
 * and navigation finish after the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { currentSnackbar, hideCurrentSnackbar } from '../../backend/ui/snackbar';
import { renderScreens, type RenderedScreens } from '../../test/screen_test_harness';
import { SignupWidget } from './signup_widget';

const countries = [
  { name: 'India', iso2: 'IN' },
  { name: 'Kenya', iso2: 'KE' },
];
/**
 * Keyed by the iso2 codes of the list above; a code without an entry here gets the 404 reply.
 */
const details: Record<string, object> = {
  IN: { phonecode: '91', currency: 'INR', currency_symbol: '₹' },
  KE: { phonecode: '254', currency: 'KES', currency_symbol: 'KSh' },
};

/** The country service as the server relays it; `down` makes every call fail. */
function countryService({ down = false } = {}) {
  // One stub answers both requests, told apart by the address: one ending in
  // /countries/countries/IN yields the code IN and India's details, while an address without that
  // last part leaves the code undefined and gets the whole list.
  return vi.fn(async (input: RequestInfo | URL) => {
    // Rejects the way fetch does when no connection can be made, which differs from a reply with
    // an error status.
    if (down) throw new TypeError('Failed to fetch');
    const url = String(input);
    const code = /\/countries\/countries\/([^/?]*)$/.exec(url)?.[1];
    if (code === undefined) return new Response(JSON.stringify(countries));
    const body = details[decodeURIComponent(code)];
    return body ? new Response(JSON.stringify(body)) : new Response('{"error":"not found"}', { status: 404 });
  });
}

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

beforeEach(() => {
  p = freshPlatform();
  hideCurrentSnackbar();
});
afterEach(() => {
  // The view is optional because a test may fail before it has opened the screen.
  view?.stop();
  vi.unstubAllGlobals();
});

interface Form {
  email: string;
  name?: string;
  phone?: string;
  password: string;
  confirm: string;
}

/**
 * Types the fields but does not submit, and leaves out name and phone when they are not given. The
 * returned user event session lets a test go on with the same form.
 */
async function fillIn(form: Form) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email'), form.email);
  if (form.name) await user.type(screen.getByLabelText('Full Name'), form.name);
  if (form.phone) await user.type(screen.getByLabelText('Phone Number'), form.phone);
  await user.type(screen.getByLabelText('Password'), form.password);
  await user.type(screen.getByLabelText('Confirm Password'), form.confirm);
  return user;
}

async function createAccount() {
  // The button replaces a spinner only once a country details reply is in, so it has to be waited
  // for rather than fetched at once.
  await userEvent.click(await screen.findByRole('button', { name: 'Create Account' }));
}

/**
 * Gives path and data pairs, so an empty array proves that no profile was written.
 */
const userDocs = () => [...p.memory.docs].filter(([path]) => path.startsWith('users/'));

function open() {
  view = renderScreens({ Signup: <SignupWidget /> }, 'Signup', ['OnBoarding1']);
  return view;
}

// Typing into the whole form takes a few seconds when the machine is busy with the other suites.
describe('SignupWidget', { timeout: 15_000 }, () => {
  it.each([
    ['differ', 'secret1', 'secret2'],
    ['differ only in a trailing blank', 'secret1', 'secret1 '],
  ])('refuses passwords that %s, creating nothing', async (_, password, confirm) => {
    vi.stubGlobal('fetch', countryService());
    open();
    await fillIn({ email: 'ana@fleet.co', password, confirm });
    await createAccount();
    // Once the message is up the chain has ended, so the checks below for a missing account and
    // document do not run too early.
    await waitFor(() => expect(currentSnackbar()).toBe("Passwords don't match!"));
    expect(p.auth.currentUser).toBeNull();
    expect(userDocs()).toEqual([]);
    expect(view!.path()).toBe('/signup');
    expect(screen.getByLabelText('Password')).toHaveProperty('value', password);
  });

  it('says when the e-mail is already in use and stays', async () => {
    vi.stubGlobal('fetch', countryService());
    // The account is made directly through auth, which writes no user document; that is why
    // userDocs can still be expected empty at the end. Signing out lets the screen start without a
    // user.
    await p.auth.createUserWithEmailAndPassword('ana@fleet.co', 'secret1');
    await p.auth.signOut();
    open();
    await fillIn({ email: 'ana@fleet.co', password: 'other12', confirm: 'other12' });
    await createAccount();
    await waitFor(() => expect(currentSnackbar()).toBe('Error: The email is already in use by a different account'));
    expect(view!.path()).toBe('/signup');
    expect(userDocs()).toEqual([]);
  });

  it('stores the chosen country with its dialling code and currency, and the e-mail as organisation', async () => {
    vi.stubGlobal('fetch', countryService());
    open();
    const user = await fillIn({
      email: ' ana@fleet.co ',
      name: 'Ana Rao',
      phone: '9876543210',
      password: 'secret1',
      confirm: 'secret1',
    });
    fireEvent.mouseDown(await screen.findByRole('combobox'));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'India' }));
    // The button stores the details shown at the moment of the tap. Clicking before +91 appears
    // would save the number with the earlier reply, without India's code and currency.
    await waitFor(() => expect(screen.getByTestId('dialling-code').textContent).toBe('+91'));
    await createAccount();
    await waitFor(() => expect(view!.path()).toBe('/login'));
    const [[, doc]] = userDocs();
    // The stored e-mail and organisation keep the blanks exactly as typed, while the signed-in
    // account below carries the trimmed address. The phone number is the dialling code joined to
    // the typed digits: +91 and 9876543210.
    expect(doc).toMatchObject({
      email: ' ana@fleet.co ',
      display_name: 'Ana Rao',
      phone_number: '+919876543210',
      Organisation: ' ana@fleet.co ',
      Country: 'IN',
      Currency: 'INR',
      CSymbol: '₹',
    });
    expect(doc).not.toHaveProperty('IsOrganisation');
    expect(doc).not.toHaveProperty('role');
    expect(p.auth.currentUser?.email).toBe('ana@fleet.co');
  });

  it('still creates the account when the country service is unreachable, and says what is missing', async () => {
    vi.stubGlobal('fetch', countryService({ down: true }));
    open();
    await fillIn({ email: 'ana@fleet.co', phone: '555123', password: 'secret1', confirm: 'secret1' });
    expect(await screen.findByText(/Countries could not be loaded/)).toBeTruthy();
    // A bare plus sign shows that a details reply did arrive, only without a code; while waiting
    // the cell would hold a spinner.
    expect(screen.getByTestId('dialling-code').textContent).toBe('+');
    await createAccount();
    await waitFor(() => expect(view!.path()).toBe('/login'));
    const [[, doc]] = userDocs();
    expect(doc).toMatchObject({ email: 'ana@fleet.co', phone_number: '+555123', Organisation: 'ana@fleet.co' });
    // The keys must be absent altogether, not present with an empty value.
    for (const key of ['Country', 'Currency', 'CSymbol', 'IsOrganisation']) expect(doc).not.toHaveProperty(key);
  });
});
