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
import { whenIdle } from '../../corvane/when_idle';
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

/** The first screen is fetched at the latest this long after the rail or strip is drawn, each next one this soon after. */
const FIRST_FETCH_MS = 500;
const NEXT_FETCH_MS = 50;

/**
 * The screens of the rail's or the strip's entries are fetched, in their order, once the
 * page shown is idle: a screen whose code is not there when it is tapped shows nothing
 * until it arrives over the network. One at a time, each when the page is next idle:
 * starting a screen's code holds the page up, and the page shown may still be reading its
 * lists, whose answers then go first.
 */
export function useEntryScreensFetched(entries: readonly NavEntry[]): void {
  useEffect(() => {
    const wanted = entries.map((e) => navEntries[e].route);
    const loads = wanted.flatMap((name) => routeTable.find((r) => r.name === name)?.loadScreen ?? []);
    let stopped = false;
    let cancel = () => undefined as void;
    const fetchFrom = (i: number) => {
      if (stopped || i >= loads.length) return;
      cancel = whenIdle(
        () => {
          // A failure shows (and is tried again) when that screen is opened.
          void loads[i]!()
            .catch(() => undefined)
            .then(() => fetchFrom(i + 1));
        },
        i === 0 ? FIRST_FETCH_MS : NEXT_FETCH_MS,
      );
    };
    fetchFrom(0);
    return () => {
      stopped = true;
      cancel();
    };
    // Once per mounted rail or strip: its entries never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
