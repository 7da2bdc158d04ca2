// What the owner list shows and logs.
import { queryOwnerRecord } from '../../backend/backend';
import type { OwnerRecord } from '../../backend/schema/owner_record';
import type { PersonListKind } from '../../components/person_kind/person_kind';
import { ownerView } from '../../components/person_kind/person_views';

/**
 * Both layouts log this same pair for a card tap. Without as const it would be a plain string
 * array, not a tuple of two fixed names.
 */
const cardTap = ['OWNER_LIST_PAGE_OwnerCard_ON_TAP', 'OwnerCard_navigate_to'] as const;

/**
 * The query is passed as a function and not called here, so importing this file reads nothing. The
 * strings must match names elsewhere: detailsParam is the property OwnerDetailsWidget takes, and
 * the add button's route is addOwnerKind's routeName. The rail has events for the account card and
 * for logging out, which the strip lacks.
 */
export const ownerListKind: PersonListKind<OwnerRecord> = {
  routeName: 'OwnerList',
  title: 'Owners',
  query: queryOwnerRecord,
  card: {
    view: ownerView,
    detailsRoute: 'OwnerDetails',
    detailsParam: 'ownerDetails',
    events: {
      cardWide: cardTap,
      cardNarrow: cardTap,
      callPhone: ['OWNER_LIST_PAGE_Text_xixl43yu_ON_TAP', 'Text_call_number'],
      callTablet: ['OWNER_LIST_PAGE_Text_ekywdo5u_ON_TAP', 'Text_call_number'],
    },
  },
  phoneCardAspect: 2.1,
  narrowGridInset: 12,
  addButton: { label: 'Owner', route: 'AddOwner', events: ['OWNER_LIST_PAGE_OWNER_BTN_ON_TAP', 'Button_navigate_to'] },
  railEvents: {
    Home: 'OWNER_LIST_PAGE_Row_ynimxej8_ON_TAP',
    Status: 'OWNER_LIST_PAGE_Row_04v0zu2s_ON_TAP',
    Vehicles: 'OWNER_LIST_PAGE_Row_705n92vr_ON_TAP',
    Drivers: 'OWNER_LIST_PAGE_Row_pe1tvjau_ON_TAP',
    Owners: 'OWNER_LIST_PAGE_Row_n6072d74_ON_TAP',
    accountCard: 'OWNER_LIST_Container_088idvpi_ON_TAP',
    logOut: 'OWNER_LIST_PAGE_Row_0ql4y8gd_ON_TAP',
  },
  stripEvents: {
    Home: 'OWNER_LIST_PAGE_Icon_cmg8epa7_ON_TAP',
    Vehicles: 'OWNER_LIST_PAGE_Icon_j8ptk4kd_ON_TAP',
    Drivers: 'OWNER_LIST_PAGE_Icon_kkhkebfy_ON_TAP',
    Owners: 'OWNER_LIST_PAGE_Icon_urj63esw_ON_TAP',
    Status: 'OWNER_LIST_PAGE_Icon_1rpz8d32_ON_TAP',
  },
};
