/*
 * Checks that drawing the strip fetches its entries' screens in the background, one by one, and
 * that removing it ends the chain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { routeTable } from '../../corvane/nav/route_table';
import { BottomNavStrip, type BottomNavStripEvents } from '../bottom_nav_strip/bottom_nav_strip';

const events: BottomNavStripEvents = { Home: 'H', Status: 'S', Vehicles: 'V', Drivers: 'D', Owners: 'O' };

// The spies sit on the shared route table, so they are taken off before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the entries’ screens', () => {
  it('are fetched once the page is idle, in the strip’s order, one after the other, and no other screen', async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    // Each route is spied on, so a fetch outside the strip would show up too. This comes before
    // rendering because the loaders are collected when the strip mounts.
    for (const r of routeTable) vi.spyOn(r, 'loadScreen').mockImplementation(async () => void fetched.push(r.name));
    const { unmount } = render(<BottomNavStrip current="Status" events={events} />);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(fetched).toEqual(['Dashboard']);
    // After the first fetch at 500 ms at the latest, the four others follow at most 50 ms apart.
    await vi.advanceTimersByTimeAsync(4 * 50);
    expect(fetched).toEqual(['Dashboard', 'VehicleList', 'DriverList', 'OwnerList', 'Status']);
    unmount();
  });

  it('stop being fetched when the strip goes', async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    for (const r of routeTable) vi.spyOn(r, 'loadScreen').mockImplementation(async () => void fetched.push(r.name));
    const { unmount } = render(<BottomNavStrip current="Status" events={events} />);
    await vi.advanceTimersByTimeAsync(500);
    unmount();
    // Far longer than the remaining four fetches would need.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetched).toEqual(['Dashboard']);
  });
});
