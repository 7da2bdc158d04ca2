// What the driver list shows and logs.
import { queryDriverRecord } from '../../backend/backend';
import type { DriverRecord } from '../../backend/schema/driver_record';
import type { PersonListKind } from '../../components/person_kind/person_kind';
import { driverView } from '../../components/person_kind/person_views';

/**
 * Several strings here must agree with other driver files. The card's route and parameter match
 * the routeName in driverDetailsKind and the driverDetails prop of DriverDetailsWidget, and the
 * add button's route matches addDriverKind, so a rename has to be made on both sides. The rail and
 * strip tables share the keys of the five destinations but log different names for them; the
 * account card and log-out entries exist in the rail table alone. The card uses the same
 * driverView as the details page.
 */
export const driverListKind: PersonListKind<DriverRecord> = {
  routeName: 'DriverList',
  title: 'Drivers',
  query: queryDriverRecord,
  card: {
    view: driverView,
    detailsRoute: 'DriverDetails',
    detailsParam: 'driverDetails',
    events: {
      // The wide card logs a vehicle card's names.
      cardWide: ['DRIVER_LIST_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to'],
      cardNarrow: ['DRIVER_LIST_PAGE_DriverCard_ON_TAP', 'DriverCard_navigate_to'],
      callPhone: ['DRIVER_LIST_PAGE_Text_mwcsjff0_ON_TAP', 'Text_call_number'],
      callTablet: ['DRIVER_LIST_PAGE_Text_f7eskwos_ON_TAP', 'Text_call_number'],
    },
  },
  phoneCardAspect: 2.2,
  narrowGridInset: 0,
  addButton: { label: 'Driver', route: 'AddDriver', events: ['DRIVER_LIST_PAGE_DRIVER_BTN_ON_TAP', 'Button_navigate_to'] },
  railEvents: {
    Home: 'DRIVER_LIST_PAGE_Row_7y11lw70_ON_TAP',
    Status: 'DRIVER_LIST_PAGE_Row_1ij61ieq_ON_TAP',
    Vehicles: 'DRIVER_LIST_PAGE_Row_8raxduhj_ON_TAP',
    Drivers: 'DRIVER_LIST_PAGE_Row_fdi9dr5y_ON_TAP',
    Owners: 'DRIVER_LIST_PAGE_Row_l5f0tzi2_ON_TAP',
    accountCard: 'DRIVER_LIST_Container_qdig6xt9_ON_TAP',
    logOut: 'DRIVER_LIST_PAGE_Row_swqfwype_ON_TAP',
  },
  stripEvents: {
    Home: 'DRIVER_LIST_PAGE_Icon_95h0bxbi_ON_TAP',
    Vehicles: 'DRIVER_LIST_PAGE_Icon_nch8do5d_ON_TAP',
    Drivers: 'DRIVER_LIST_PAGE_Icon_l7in23l9_ON_TAP',
    Owners: 'DRIVER_LIST_PAGE_Icon_7eusunse_ON_TAP',
    Status: 'DRIVER_LIST_PAGE_Icon_cktwwx85_ON_TAP',
  },
};
