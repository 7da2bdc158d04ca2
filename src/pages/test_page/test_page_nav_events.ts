// The test page's events of the rail and the strip, per control.
import type { BottomNavStripEvents } from '../../components/bottom_nav_strip/bottom_nav_strip';
import type { SideNavRailEvents } from '../../components/side_nav_rail/side_nav_rail';

/**
 * Each rail control has a separate event name, so a logged tap tells which one was used.
 */
export const testPageRailEvents: SideNavRailEvents = {
  Home: 'TEST_PAGE_PAGE_Row_isja53l3_ON_TAP',
  Status: 'TEST_PAGE_PAGE_Row_9ql836ld_ON_TAP',
  Vehicles: 'TEST_PAGE_PAGE_Row_q04gjyu7_ON_TAP',
  Drivers: 'TEST_PAGE_PAGE_Row_yhymoqic_ON_TAP',
  Owners: 'TEST_PAGE_PAGE_Row_vlqktj8u_ON_TAP',
  accountCard: 'TEST_PAGE_PAGE_Container_dc82l4hj_ON_TAP',
  logOut: 'TEST_PAGE_PAGE_Row_6to1atxy_ON_TAP',
};

/**
 * The strip's names differ from the rail's for the same destinations, so the event also tells
 * which navigation was tapped; the widget test expects the Owners one.
 */
export const testPageStripEvents: BottomNavStripEvents = {
  Home: 'TEST_PAGE_PAGE_Icon_7u0ar5of_ON_TAP',
  Vehicles: 'TEST_PAGE_PAGE_Icon_z5te1e30_ON_TAP',
  Drivers: 'TEST_PAGE_PAGE_Icon_97arie7t_ON_TAP',
  Owners: 'TEST_PAGE_PAGE_Icon_wxgx45rj_ON_TAP',
  Status: 'TEST_PAGE_PAGE_Icon_i7ntvptn_ON_TAP',
};
