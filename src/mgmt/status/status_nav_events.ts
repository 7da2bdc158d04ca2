// The status board's events of the rail and the strip, per control.
import type { BottomNavStripEvents } from '../../components/bottom_nav_strip/bottom_nav_strip';
import type { SideNavRailEvents } from '../../components/side_nav_rail/side_nav_rail';

/**
 * The wide board hands these to its list frame. Beside the five destinations, the rail has two
 * controls the strip lacks: the account card and the log-out row.
 */
export const statusRailEvents: SideNavRailEvents = {
  Home: 'STATUS_PAGE_Row_bahvs289_ON_TAP',
  Status: 'STATUS_PAGE_Row_udua2ok0_ON_TAP',
  Vehicles: 'STATUS_PAGE_Row_suvissh2_ON_TAP',
  Drivers: 'STATUS_PAGE_Row_d31gga5x_ON_TAP',
  Owners: 'STATUS_PAGE_Row_3zxbwb34_ON_TAP',
  accountCard: 'STATUS_PAGE_Container_vjjw1x16_ON_TAP',
  logOut: 'STATUS_PAGE_Row_10dh9aa1_ON_TAP',
};

/**
 * Used by the narrow board; the widget test expects the Status name to be logged word for word on
 * a tap.
 */
export const statusStripEvents: BottomNavStripEvents = {
  Home: 'STATUS_PAGE_Icon_rissn18o_ON_TAP',
  Vehicles: 'STATUS_PAGE_Icon_n882mkvz_ON_TAP',
  Drivers: 'STATUS_PAGE_Icon_bwicfko3_ON_TAP',
  Owners: 'STATUS_PAGE_Icon_k0w2rigu_ON_TAP',
  Status: 'STATUS_PAGE_Icon_kdswtig8_ON_TAP',
};
