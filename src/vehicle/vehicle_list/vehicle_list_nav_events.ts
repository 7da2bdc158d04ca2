// The vehicle list's events of the rail and the strip, per control.
import type { BottomNavStripEvents } from '../../components/bottom_nav_strip/bottom_nav_strip';
import type { SideNavRailEvents } from '../../components/side_nav_rail/side_nav_rail';

/**
 * Besides the five destinations the rail has an account card and a log-out row, which the strip's
 * table lacks.
 */
export const vehicleListRailEvents: SideNavRailEvents = {
  Home: 'VEHICLE_LIST_PAGE_Row_64nh4or7_ON_TAP',
  Status: 'VEHICLE_LIST_PAGE_Row_bkqcr7bp_ON_TAP',
  Vehicles: 'VEHICLE_LIST_PAGE_Row_qk5yakb4_ON_TAP',
  Drivers: 'VEHICLE_LIST_PAGE_Row_yrhn9eah_ON_TAP',
  Owners: 'VEHICLE_LIST_PAGE_Row_f16hlcu1_ON_TAP',
  accountCard: 'VEHICLE_LIST_Container_xy91mxgs_ON_TAP',
  logOut: 'VEHICLE_LIST_PAGE_Row_77s09ljq_ON_TAP',
};

/**
 * The same destination has another name here than on the rail, so a log tells which control was
 * used: Home is an Icon event here and a Row event there.
 */
export const vehicleListStripEvents: BottomNavStripEvents = {
  Home: 'VEHICLE_LIST_PAGE_Icon_dyiiry1m_ON_TAP',
  Vehicles: 'VEHICLE_LIST_PAGE_Icon_fnb9513s_ON_TAP',
  Drivers: 'VEHICLE_LIST_PAGE_Icon_ytilixt5_ON_TAP',
  Owners: 'VEHICLE_LIST_PAGE_Icon_45ji7lzq_ON_TAP',
  Status: 'VEHICLE_LIST_PAGE_Icon_wtnm6zsf_ON_TAP',
};
