/*
 * Drives the profile screen on an in-memory platform and compares the stored users document before
 * and after each action. A test signs in with `stored` or a variant of it, opens the screen, acts
 * as a user would, and then checks the path and the document. Two outside services are replaced:
 * the picture upload by a mock, and fetch by a stub that answers the country requests. The sign-in
 * has to come before open(), because the fields take their prefills when the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { uploadPictureSilently } from '../../corvane/upload/upload_chain';
import { CVUploadedFile } from '../../corvane/uploaded_file';
import { EditUserWidget } from './edit_user_widget';

// Vitest lifts this call above the imports, so the widget receives the mock as well. Without a
// prepared result the mock returns undefined, which the screen treats as no new photo.
vi.mock('../../corvane/upload/upload_chain', () => ({ uploadPictureSilently: vi.fn() }));

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

/**
 * The keys are those of the stored document, not the names the code uses for them. Expectations
 * spread this object and add the changes, so a key written by mistake shows up in toEqual.
 */
const stored = {
  email: 'ana@fleet.co',
  display_name: 'Ana Rao',
  phone_number: '+91987',
  photo_url: '/files/old.png',
  Organisation: 'fleet.co',
  Country: 'IN',
};

beforeEach(() => {
  p = freshPlatform();
  // The stub makes a new Response for each call, because a body can be read only once and the
  // screen may ask for the list again.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify([{ name: 'India', iso2: 'IN' }]))));
});
afterEach(() => {
  // The screen is stopped while fetch is still stubbed, so that it starts no request on the real
  // one.
  view?.stop();
  vi.unstubAllGlobals();
});

const open = () => {
  // The screens below are listed from the bottom up: going back from EditUser lands on Account,
  // the last one.
  view = renderScreens({ EditUser: <EditUserWidget /> }, 'EditUser', ['VehicleList', 'Account']);
  return view;
};

describe('EditUserWidget', () => {
  it('shows the stored country, and saves a new choice with its currency', async () => {
    // One stub serves both requests: an address ending in /countries/NP gets the currency details,
    // any other gets the list of two countries.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        new Response(
          JSON.stringify(
            String(url).endsWith('/countries/NP')
              ? { currency: 'NPR', currency_symbol: '₨' }
              : [{ name: 'India', iso2: 'IN' }, { name: 'Nepal', iso2: 'NP' }],
          ),
        ),
      ),
    );
    await signInWithDocument(p, 'u1', stored);
    open();
    const user = userEvent.setup();
    // findByRole waits, since a spinner stands in place of the drop-down until the list has
    // arrived.
    const country = await screen.findByRole('combobox');
    expect(country.textContent).toBe('India');
    // MUI's select opens on mouse down, so a plain click event would not be enough.
    fireEvent.mouseDown(country);
    await user.click(screen.getByRole('option', { name: 'Nepal' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/Account'));
    expect(p.memory.docs.get('users/u1')).toEqual({ ...stored, Country: 'NP', Currency: 'NPR', CSymbol: '₨' });
  });

  it('saves exactly the four profile keys and goes back', async () => {
    await signInWithDocument(p, 'u1', stored);
    open();
    const user = userEvent.setup();
    const name = screen.getByLabelText('Full Name');
    expect(name).toHaveProperty('value', 'Ana Rao');
    await user.clear(name);
    // Typing adds to the prefill: "+91987" and "6" give "+919876". The cleared name is stored as
    // an empty text, and the country keys stay because no other country was chosen.
    await user.type(screen.getByLabelText('Phone Number'), '6');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/Account'));
    expect(p.memory.docs.get('users/u1')).toEqual({ ...stored, display_name: '', phone_number: '+919876' });
  });

  it('shows the organisation name only to an organisation account, and never writes it', async () => {
    await signInWithDocument(p, 'u1', stored);
    open();
    expect(screen.queryByLabelText('Organisation Name')).toBeNull();
    // The first screen must go before the second user signs in, or the queries below would search
    // two screens at once.
    view!.stop();

    await signInWithDocument(p, 'u2', { ...stored, IsOrganisation: true });
    open();
    const user = userEvent.setup();
    const organisation = screen.getByLabelText('Organisation Name');
    expect(organisation).toHaveProperty('value', 'fleet.co');
    // The typed letter reaches the model only; the save does not pass the organisation on, so the
    // document keeps "fleet.co".
    await user.type(organisation, 'x');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/Account'));
    expect(p.memory.docs.get('users/u2')?.Organisation).toBe('fleet.co');
  });

  it('saves a newly uploaded photo; a failed upload keeps the old one', async () => {
    await signInWithDocument(p, 'u1', stored);
    const upload = vi.mocked(uploadPictureSilently);
    // The first upload yields nothing, so the stored photo must stay; the second, prepared further
    // down, yields a new address.
    upload.mockResolvedValueOnce(undefined);
    open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change profile photo' }));
    expect(screen.getByTestId('profile-photo').getAttribute('src')).toBe('/files/old.png');
    upload.mockResolvedValueOnce({ downloadUrl: '/files/new.png', file: new CVUploadedFile(new Uint8Array([1]), 'new.png') });
    await user.click(screen.getByRole('button', { name: 'Change profile photo' }));
    await waitFor(() => expect(screen.getByTestId('profile-photo').getAttribute('src')).toBe('/files/new.png'));
    // objectContaining is needed because the call also carries a callback, which this test does
    // not compare.
    expect(upload).toHaveBeenLastCalledWith(expect.objectContaining({ maxWidth: 500, maxHeight: 500 }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(p.memory.docs.get('users/u1')?.photo_url).toBe('/files/new.png'));
  });

  it('cancels without writing', async () => {
    await signInWithDocument(p, 'u1', stored);
    open();
    await userEvent.type(screen.getByLabelText('Full Name'), ' Jr');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(view!.path()).toBe('/Account'));
    // The typed " Jr" was held by the model alone, so the document still equals what was stored.
    expect(p.memory.docs.get('users/u1')).toEqual(stored);
  });

  it('deletes the users document, then signs out to the onboarding screen', async () => {
    await signInWithDocument(p, 'u1', stored);
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(view!.path()).toBe('/onBoarding1'));
    expect(view!.depth()).toBe(0);
    expect(p.memory.docs.has('users/u1')).toBe(false);
    expect(p.auth.currentUser).toBeNull();
    const names = p.memory.events.map((e) => e.name);
    // The Delete button's chain logs its tap under this name, so the search for the sequence
    // starts here.
    const from = names.indexOf('EDIT_USER_PAGE_Cancel_ON_TAP');
    expect(names.slice(from, from + 3)).toEqual(['EDIT_USER_PAGE_Cancel_ON_TAP', 'Cancel_backend_call', 'Cancel_navigate_back']);
  });

  it('stays, signed in, when the delete is refused', async () => {
    await signInWithDocument(p, 'u1', stored);
    // Refuses access to this one document, which makes the first step of the chain fail.
    p.memory.deny = (path) => path === 'users/u1';
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy());
    expect(view!.path()).toBe('/EditUser');
    expect(p.auth.currentUser).not.toBeNull();
    // The second step's event is missing from the log, which shows that the chain stopped before
    // the sign-out.
    expect(p.memory.events.map((e) => e.name)).not.toContain('Cancel_navigate_back');
  });
});
