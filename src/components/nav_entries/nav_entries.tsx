// The main screens the rail and the strip lead to, with their routes, labels and icons,
// and the one way both navigate: log the tap, then push or go with an instant fade.
import { useEffect, type ReactNode } from 'react';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import type { CVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { routeTable, type RouteName } from '../../corvane/nav/route_table';

export type NavEntry = 'Home' | 'Status' | 'Vehicles' | 'Drivers' | 'Owners';

export interface NavEntryInfo {
  readonly label: string;
  readonly route: RouteName;
  readonly icon: (size: number) => ReactNode;
  /** How the rail opens it (the strip always pushes). */
  readonly railAction: 'push' | 'go';
}

export const navEntries: Readonly<Record<NavEntry, NavEntryInfo>> = {
  Home: { label: 'Home', route: 'Dashboard', railAction: 'push', icon: (s) => <HomeOutlined sx={{ fontSize: s }} /> },
  Status: { label: 'Status', route: 'Status', railAction: 'go', icon: (s) => <AssignmentOutlined sx={{ fontSize: s }} /> },
  Vehicles: {
    label: 'Vehicles',
    route: 'VehicleList',
    railAction: 'go',
    icon: (s) => <DirectionsCarOutlined sx={{ fontSize: s }} />,
  },
  Drivers: { label: 'Drivers', route: 'DriverList', railAction: 'go', icon: (s) => <BadgeOutlined sx={{ fontSize: s }} /> },
  Owners: { label: 'Owners', route: 'OwnerList', railAction: 'go', icon: (s) => <PersonOutlined sx={{ fontSize: s }} /> },
};

/** Logs the control's own event and the step's, then opens `route` at once (fade of 0 ms). */
export function navigateFromNav(
  nav: CVNavigation,
  route: RouteName,
  action: 'push' | 'go',
  tapEvent: string,
  stepEvent: string,
): void {
  logFirebaseEvent(tapEvent);
  logFirebaseEvent(stepEvent);
  const options = { extra: { [TransitionInfo.key]: TransitionInfo.fade(0) } };
  if (action === 'push') void nav.pushNamed(route, options);
  else nav.goNamed(route, options);
}

/** Fetches the code of every entry's screen, once. */
function fetchEntryScreens(): void {
  const routes = new Set<string>(Object.values(navEntries).map((e) => e.route));
  // A failure shows (and is tried again) when that screen is opened.
  for (const r of routeTable) if (routes.has(r.name)) r.loadScreen?.().catch(() => undefined);
}

/**
 * The rail's and the strip's screens are fetched once the page shown is idle: a screen
 * whose code is not yet there when it is tapped shows nothing until it arrives, and React
 * then holds its first drawing back for a moment more.
 */
export function useEntryScreensFetched(): void {
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fetchEntryScreens, { timeout: 500 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(fetchEntryScreens, 500);
    return () => clearTimeout(id);
  }, []);
}
