// The dashboard's events of the rail and the strip, per control.
import type { BottomNavStripEvents } from '../../components/bottom_nav_strip/bottom_nav_strip';
import type { SideNavRailEvents } from '../../components/side_nav_rail/side_nav_rail';

/**
 * WideDashboard hands this map to the frame around it. It also names the account card and the
 * log-out row, which the strip's map has no keys for.
 */
export const dashboardRailEvents: SideNavRailEvents = {
  Home: 'DASHBOARD_PAGE_Row_7664pibb_ON_TAP',
  Status: 'DASHBOARD_PAGE_Row_sg2dby9a_ON_TAP',
  Vehicles: 'DASHBOARD_PAGE_Row_k4t1imyh_ON_TAP',
  Drivers: 'DASHBOARD_PAGE_Row_48xdldv6_ON_TAP',
  Owners: 'DASHBOARD_PAGE_Row_q9ailz5z_ON_TAP',
  accountCard: 'DASHBOARD_PAGE_Container_g1odi4a5_ON_TAP',
  logOut: 'DASHBOARD_PAGE_Row_zy14w3r1_ON_TAP',
};

/**
 * Passed to BottomNavStrip on phone and tablet widths. Home and the rest log other strings here
 * than in the rail's map, so an event tells which control was tapped.
 */
export const dashboardStripEvents: BottomNavStripEvents = {
  Home: 'DASHBOARD_PAGE_Icon_5u9ekuxl_ON_TAP',
  Vehicles: 'DASHBOARD_PAGE_Icon_dchipj7j_ON_TAP',
  Drivers: 'DASHBOARD_PAGE_Icon_5oe1wlxd_ON_TAP',
  Owners: 'DASHBOARD_PAGE_Icon_2bj1o9da_ON_TAP',
  Status: 'DASHBOARD_PAGE_Icon_t2uc0pic_ON_TAP',
};
