/*
 * Taps the rail and the strip and checks the events logged, the location reached and whether there
 * is a screen to go back to. The app router and the two navigation components are rendered
 * separately on one in-memory platform, so a tap in the components moves the router's location.
 * Queries go through the components' own container, and each tap settles before anything is
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { signInWithDocument } from '../../test/screen_test_harness';
import { canPop, currentLocation } from '../../corvane/nav/navigation';
import { renderAppRouter, type AppRouterView } from '../../test/app_router';
import { BottomNavStrip } from '../bottom_nav_strip/bottom_nav_strip';
import { SideNavRail, type SideNavRailEvents } from './side_nav_rail';

/**
 * Each control has a distinct name, so an event wired to the wrong control fails the comparison.
 */
const events: SideNavRailEvents = {
  Home: 'P_Row_home_ON_TAP',
  Status: 'P_Row_status_ON_TAP',
  Vehicles: 'P_Row_vehicles_ON_TAP',
  Drivers: 'P_Row_drivers_ON_TAP',
  Owners: 'P_Row_owners_ON_TAP',
  accountCard: 'P_Container_card_ON_TAP',
  logOut: 'P_Row_logout_ON_TAP',
};

let p: MemoryPlatform;
let view: AppRouterView;
/** The rail and strip under test, apart from the screen the router shows behind them. */
let furniture: ReturnType<typeof within>;

beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', display_name: 'Ana Fleet', Organisation: 'fleet.co' });
  view = await renderAppRouter('/VehicleList');
  // The strip gets its own Home event, which tells its tap apart from one on the rail's Home.
  const { container } = render(
    <>
      <SideNavRail current="Vehicles" events={events} />
      <BottomNavStrip current="Vehicles" events={{ ...events, Home: 'P_Icon_home_ON_TAP' }} />
    </>,
  );
  // Scoped to this container because the list screen behind can show controls with the same names.
  furniture = within(container);
});
afterEach(() => view.stop());

/**
 * Leaves out what screens log on opening, so that the events of the tap stay in front.
 */
const names = () => p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view' && !n.endsWith('_ON_INIT_STATE'));
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};

describe('SideNavRail and BottomNavStrip', () => {
  it('marks the current entry and shows the account card', () => {
    // Both components are navigations named "Main"; the rail comes first in the rendered order and
    // the strip second.
    const [rail] = furniture.getAllByRole('navigation', { name: 'Main' });
    expect(rail!.querySelector('[aria-current="page"]')?.textContent).toBe('Vehicles');
    expect(furniture.getByRole('button', { name: /Account$/ }).textContent).toContain('Ana Fleet');
  });

  // Home is pushed and leaves a way back to the vehicle list; Status and Drivers take its place,
  // so nothing can be popped.
  it.each([
    ['Home', '/dashboard', true],
    ['Status', '/status', false],
    ['Drivers', '/DriverList', false],
  ] as const)('rail %s logs its events and opens %s (pushed: %s)', async (label, path, pushed) => {
    const [rail] = furniture.getAllByRole('navigation', { name: 'Main' });
    await tap(within(rail!).getByRole('button', { name: label }));
    // Only the first two events belong to the tap; the screen it opens may log more.
    expect(names().slice(0, 2)).toEqual([events[label], 'Row_navigate_to']);
    expect(currentLocation()).toBe(path);
    expect(canPop()).toBe(pushed);
  });

  it('strip icons push', async () => {
    const strip = furniture.getAllByRole('navigation', { name: 'Main' })[1]!;
    await tap(within(strip).getByRole('button', { name: 'Home' }));
    expect(names()).toEqual(['P_Icon_home_ON_TAP', 'Icon_navigate_to']);
    expect(currentLocation()).toBe('/dashboard');
    expect(canPop()).toBe(true);
  });

  it('Log Out signs out and goes to the onboarding screen', async () => {
    await tap(furniture.getByRole('button', { name: 'Log Out' }));
    // The location changes only after the asynchronous sign-out has finished, hence the wait.
    await waitFor(() => expect(currentLocation()).toBe('/onBoarding1'));
    expect(names().slice(0, 3)).toEqual(['P_Row_logout_ON_TAP', 'Row_auth', 'SIGN_OUT']);
    expect(p.auth.currentUser).toBeNull();
  });
});
