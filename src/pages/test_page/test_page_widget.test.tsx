/*
 * Renders the test page over an in-memory platform at wide and narrow window widths and checks
 * what users see and what gets logged. Before each test a new platform is seeded with another
 * user, four owners and fixed counts. The tests then call open, which sets the width, signs a user
 * in and renders, so view is filled only after it. Teardown stops the rendered screens and puts
 * the width and spies back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { TestPageWidget } from './test_page_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

/**
 * The width is assigned before the event, so a resize handler reads the new value; act flushes the
 * renders this causes.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  p = freshPlatform();
  const put = (path: string, data: Record<string, string>) => p.memory.docs.set(path, data);
  put('users/other', { display_name: 'Other', Organisation: 'beta.co' });
  put('Owner/o1', { Organisation: 'alpha.co', Name: 'Abel' });
  put('Owner/o2', { Organisation: 'alpha.co', Name: 'Mabel' });
  // Abby also contains "ab" but belongs to beta.co, so her absence from the suggestions shows the
  // restriction by organisation.
  put('Owner/o3', { Organisation: 'beta.co', Name: 'Abby' });
  put('Owner/o4', { Organisation: '', Name: 'Babette' });
  p.memory.setFunction('organisationCounts', () => ({ vehicles: 1, services: 2, challans: 3, drivers: 4, owners: 5 }));
});
afterEach(() => {
  view?.stop();
  setWidth(1024);
  vi.restoreAllMocks();
});

/**
 * The width and the sign-in come before the rendering, so the first render already has the
 * intended layout and user.
 */
async function open(width: number, user: Record<string, string>) {
  setWidth(width);
  await signInWithDocument(p, 'me', { display_name: 'Me', ...user });
  view = renderScreens({ TestPage: <TestPageWidget /> }, 'TestPage', ['Status']);
  await settle();
}
const cards = () => screen.queryAllByTestId('user-overview-card').map((c) => c.textContent);
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('TestPageWidget', () => {
  it('wide, an admin sees every user in the panel; no rail entry is marked', async () => {
    await open(1280, { Organisation: 'alpha.co', role: 'Admin' });
    // textContent joins a card's parts without separators: vehicles 1, services 2 and challans 3
    // read as "123". Other has no role, so "Vehicles" follows the organisation directly.
    await waitFor(() => expect(cards()).toEqual(['Mealpha.coAdminVehicles123Drivers4Owners5', 'Otherbeta.coVehicles123Drivers4Owners5']));
    expect(screen.getByRole('heading', { name: 'Test' })).toBeTruthy();
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(0);
    expect(p.memory.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name)).toEqual(['TestPage']);
  });

  it('"Test" writes one console line and logs no event; a member sees the panel without users', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(1280, { Organisation: 'alpha.co', role: 'member' });
    // Taken after opening, so events logged by the page's start do not count against the button.
    const events = p.memory.events.length;
    await userEvent.click(screen.getByRole('button', { name: 'Test' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Button pressed ...'));
    expect(p.memory.events.length).toBe(events);
    expect(cards()).toEqual([]);
  });

  it('the search suggests the owner names of the own organisation only', async () => {
    await open(1280, { Organisation: 'alpha.co' });
    await userEvent.type(screen.getByLabelText('Search'), 'ab');
    // The match ignores case and may lie inside the name: "ab" finds both Abel and Mabel.
    await waitFor(() => expect(options()).toEqual(['Abel', 'Mabel']));
  });

  it('a user without an organisation is offered no owner at all (the refused list keeps its spinner)', async () => {
    await open(1280, {});
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  });

  it('narrow: "Test", the name search, no users, and the owners icon opens another test page', async () => {
    // The spy is set before the page opens, so queries started by the first render are recorded
    // too.
    const query = vi.spyOn(p.documents, 'onQuerySnapshot');
    await open(390, { Organisation: 'alpha.co', role: 'Admin' });
    expect(screen.getByRole('heading', { name: 'Test' })).toBeTruthy();
    expect(screen.getByLabelText('Search by Name')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(query.mock.calls.map(([q]) => q.source)).not.toContainEqual({ kind: 'collection', path: 'users' });
    // The path is /TestPage before and after the tap, so only the greater depth proves that a page
    // was opened.
    const depth = view!.depth();
    await userEvent.click(screen.getByRole('button', { name: 'Owners' }));
    await waitFor(() => expect(view!.depth()).toBe(depth + 1));
    expect(view!.path()).toBe('/TestPage');
    expect(p.memory.events.map((e) => e.name).slice(-2)).toEqual(['TEST_PAGE_PAGE_Icon_wxgx45rj_ON_TAP', 'Icon_navigate_to']);
  });
});
