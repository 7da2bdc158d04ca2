/*
 * Renders the dashboard over the in-memory platform and checks its counts, its layouts at the
 * width limits and the navigation its taps start. Before each test a new platform is seeded by
 * writing straight into its document map. `open` then sets the window width, signs a user in and
 * renders, and the tests read the tiles back through `totals`. The platform and the rendered view
 * are shared variables, so a test has to call `open` before it touches `view`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { doc } from '../../../protocol/values';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { DashboardWidget } from './dashboard_widget';

const ORG = 'fleet@one.co';
let p: MemoryPlatform;
let view: RenderedScreens | undefined;

/**
 * Assigning innerWidth notifies nobody, so the resize event is sent by hand; `act` lets React
 * apply the resulting updates before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  p = freshPlatform();
  const put = (path: string, data: Record<string, string | boolean>) => p.memory.docs.set(path, data);
  put('Vehicles/v1', { Organisation: ORG });
  put('Vehicles/v2', { Organisation: ORG });
  put('Vehicles/rival', { Organisation: 'rival.co' });
  put('Vehicles/none', { RegistrationNumber: 'NO ORG' });
  put('Owner/o1', { Organisation: ORG });
  put('Services/s1', { Organisation: ORG, InService: true });
  put('Services/s2', { Organisation: ORG, InService: false });
  put('Challans/c1', { Organisation: ORG, SPending: false });
  put('Challans/empty', { Organisation: '' });
});
afterEach(() => {
  view?.stop();
  // The window outlives a test, so its width is put back for the next one.
  setWidth(1024);
});

/**
 * A tile that still shows its spinner has a value box without text, which keeps it apart from a
 * tile that has counted zero and reads '0'.
 */
const totals = () =>
  Object.fromEntries(
    ['vehicles', 'owners', 'drivers', 'services', 'fines'].map((kind) => [kind, screen.getByTestId(`total-${kind}`).querySelector('[data-testid="total-value"]')?.textContent]),
  );

/**
 * The width comes first so that the very first render already has the right band. Passing `{}` as
 * the user gives a document without an organisation.
 */
async function open(width: number, user: Record<string, string> = { Organisation: ORG }) {
  setWidth(width);
  await signInWithDocument(p, 'u1', { email: 'ana@one.co', ...user });
  view = renderScreens({ Dashboard: <DashboardWidget /> }, 'Dashboard', ['Status']);
  await settle();
}

describe('DashboardWidget', () => {
  it("counts the organisation's records only, in service and received, paid and unpaid alike", async () => {
    await open(1280);
    // Four vehicles are seeded and two count: the rival's and the one without the field stay out.
    // No driver is seeded, so that tile must show '0' and not a spinner.
    await waitFor(() => expect(totals()).toEqual({ vehicles: '2', owners: '1', drivers: '0', services: '2', fines: '1' }));
    expect(p.memory.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name)).toEqual(['Dashboard']);
  });

  it('a user without an organisation is counted nothing: the refused counts keep their spinners', async () => {
    await open(1280, {});
    await settle();
    expect(totals()).toEqual({ vehicles: '', owners: '', drivers: '', services: '', fines: '' });
    expect(screen.getAllByRole('progressbar')).toHaveLength(5);
  });

  it('follows additions and deletions while it is open', async () => {
    await open(390);
    await waitFor(() => expect(totals().vehicles).toBe('2'));
    // Both writes go through the platform's document interface, not the raw map used for seeding,
    // and `act` covers the updates they cause.
    await act(async () => {
      await p.documents.setDoc(doc('Vehicles/v3'), { Organisation: ORG });
      await p.documents.deleteDoc(doc('Challans/c1'));
    });
    await waitFor(() => expect(totals()).toMatchObject({ vehicles: '3', fines: '0' }));
  });

  // The rows sit on both sides of each limit: 766 is still a phone and 767 a tablet, 1024 is still
  // a tablet and 1025 is wide.
  it.each([
    [766, 'phone', 'Total Services', true],
    [767, 'tablet', 'Total Services', true],
    [1024, 'tablet', 'Total Services', true],
    [1025, 'wide', 'Total Service', false],
  ])('at %i wide shows the %s layout', async (width, _band, servicesLabel, quickAdd) => {
    await open(width);
    expect(screen.getByTestId('total-services').textContent).toContain(servicesLabel);
    expect(screen.queryByRole('button', { name: 'Vehicle' }) !== null).toBe(quickAdd);
    // Drawn on wide windows, read out only on narrow ones: one first heading either way.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Dashboard']);
  });

  it('opens the add forms from the quick-add entries, sliding up', async () => {
    await open(390);
    await userEvent.click(screen.getByRole('button', { name: 'Driver' }));
    await waitFor(() => expect(view!.path()).toBe('/AddDriver'));
    expect(p.memory.events.map((e) => e.name).slice(-2)).toEqual(['DASHBOARD_PAGE_Container_9im6dsrv_ON_TAP', 'Container_navigate_to']);
  });

  it('Home in the strip opens a second dashboard above the first', async () => {
    await open(390);
    // The second dashboard has the same path as the first, so only the depth of the stack can show
    // that one was pushed.
    const depth = view!.depth();
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(view!.depth()).toBe(depth + 1));
    expect(view!.path()).toBe('/dashboard');
  });
});
