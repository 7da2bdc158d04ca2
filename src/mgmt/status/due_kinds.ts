// The four due-document sections: what each reads, shows, opens and logs.
import type { Observable } from 'rxjs';
import { queryDriverRecord, queryOwnerRecord, queryVehiclesRecord, type QueryBuilder } from '../../backend/backend';
import type { DriverRecord } from '../../backend/schema/driver_record';
import type { OwnerRecord } from '../../backend/schema/owner_record';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { vehiclePictureUrl } from '../../components/vehicle_picture/vehicle_picture_url';
import type { GridShape } from './status_grid';
import type { PictureFit } from './status_card';
import type { SectionVariant } from './section_variant';
import {
  openUpdateDriverLicenseSheet,
  openUpdateInsuranceSheet,
  openUpdateOwnerLicenseSheet,
  openUpdatePucSheet,
} from './status_renewal_sheets';
import type { RouteName } from '../../corvane/nav/route_table';

/**
 * Everything that differs between the sections is held here as data, so DueSection and DueCard
 * need no knowledge of a collection. `R` ties the query to the functions that read its records: a
 * kind cannot query drivers and read them as vehicles.
 */
export interface DueKind<R extends FirestoreRecord> {
  /**
   * Receives the filter and order built by `dueDocuments` and returns the live list.
   */
  readonly query: (queryBuilder: QueryBuilder) => Observable<R[]>;
  /** Filtered on, ordered by and shown. */
  readonly dueKey: string;
  /**
   * Must read the same field that `dueKey` names. If the two drift apart, a card shows a different
   * date from the one that selected and placed it.
   */
  readonly dueDate: (record: R) => Date | undefined;
  readonly picture: (record: R) => string;
  readonly fit: Readonly<Record<SectionVariant, PictureFit>>;
  /**
   * The licence or registration number; DueCard also uses it as the card's label.
   */
  readonly identifier: (record: R) => string;
  /** Before the 50-character cut. */
  readonly title: (record: R) => string;
  /** A licence card shows date, name and number on its narrow forms. */
  readonly licence: boolean;
  /**
   * The details page a tap on the card opens. The record is handed over under the name in
   * `routeParameter`, so the two are changed together.
   */
  readonly route: RouteName;
  readonly routeParameter: string;
  /**
   * Drawn on wide cards only, so `linkEvent` and `openSheet` have no use on the narrow forms.
   */
  readonly link: string;
  readonly linkEvent: string;
  /**
   * DueCard awaits this promise and then makes the query anew, so it has to stay pending while the
   * sheet is open.
   */
  readonly openSheet: (record: R) => Promise<void>;
  readonly pictureEvents: Readonly<Record<SectionVariant, string>>;
}

const cropped: Readonly<Record<SectionVariant, PictureFit>> = { wide: 'cover', tablet: 'cover', phone: 'cover' };
/**
 * Differs from `cropped` on wide cards alone, where the picture is fitted by its width.
 */
const vehicleFit: Readonly<Record<SectionVariant, PictureFit>> = { wide: 'width', tablet: 'cover', phone: 'cover' };

/**
 * A vehicle's picture is worked out from its make, name and category, where drivers and owners
 * have a picture field of their own.
 */
const vehiclePicture = (v: VehiclesRecord) => vehiclePictureUrl(v.vehicleMake, v.name, v.vehicleCategory);
const vehicleTitle = (v: VehiclesRecord) => `${v.vehicleMake} - ${v.name}`;

/**
 * Drivers and owners use the same field name for the date and differ in collection, details page,
 * sheet and events.
 */
export const driverLicenseKind: DueKind<DriverRecord> = {
  query: (queryBuilder) => queryDriverRecord({ queryBuilder }),
  dueKey: 'LicenseExpiryDate',
  dueDate: (d) => d.licenseExpiryDate,
  picture: (d) => d.driverPicture,
  fit: cropped,
  identifier: (d) => d.licenseNumber,
  title: (d) => d.name,
  licence: true,
  route: 'DriverDetails',
  routeParameter: 'driverDetails',
  link: 'Update License Details',
  linkEvent: 'STATUS_PAGE_Text_3hmdw1k9_ON_TAP',
  openSheet: openUpdateDriverLicenseSheet,
  pictureEvents: {
    wide: 'STATUS_PAGE_Image_1h4dh9rw_ON_TAP',
    tablet: 'STATUS_PAGE_Image_cfmqtapx_ON_TAP',
    phone: 'STATUS_PAGE_Image_r8bmptxq_ON_TAP',
  },
};

export const ownerLicenseKind: DueKind<OwnerRecord> = {
  query: (queryBuilder) => queryOwnerRecord({ queryBuilder }),
  dueKey: 'LicenseExpiryDate',
  dueDate: (o) => o.licenseExpiryDate,
  picture: (o) => o.ownerPicture,
  fit: cropped,
  identifier: (o) => o.licenseNumber,
  title: (o) => o.name,
  licence: true,
  route: 'OwnerDetails',
  routeParameter: 'ownerDetails',
  link: 'Update License Details',
  linkEvent: 'STATUS_PAGE_Text_w8lqppjk_ON_TAP',
  openSheet: openUpdateOwnerLicenseSheet,
  pictureEvents: {
    wide: 'STATUS_PAGE_Image_xsi98mld_ON_TAP',
    tablet: 'STATUS_PAGE_Image_yo8kxln3_ON_TAP',
    phone: 'STATUS_PAGE_Image_1nsqidbe_ON_TAP',
  },
};

/**
 * Also the base of `pucKind`, which copies each field it does not replace. A change here to the
 * title, picture or route therefore shows in both vehicle sections.
 */
export const insuranceKind: DueKind<VehiclesRecord> = {
  query: (queryBuilder) => queryVehiclesRecord({ queryBuilder }),
  dueKey: 'InsuranceEndDate',
  dueDate: (v) => v.insuranceEndDate,
  picture: vehiclePicture,
  fit: vehicleFit,
  identifier: (v) => v.registrationNumber,
  title: vehicleTitle,
  licence: false,
  route: 'VehicleDetails',
  routeParameter: 'vehicleDetails',
  link: 'Update Insurance Details',
  linkEvent: 'STATUS_PAGE_Text_62hhyeva_ON_TAP',
  openSheet: openUpdateInsuranceSheet,
  pictureEvents: {
    wide: 'STATUS_PAGE_Image_jx6cs5s1_ON_TAP',
    tablet: 'STATUS_PAGE_Image_pfb1533d_ON_TAP',
    phone: 'STATUS_PAGE_Image_gn3twv3k_ON_TAP',
  },
};

/**
 * The spread has to stay first, since later keys win over it. Both date fields are replaced
 * together, along with the link, the sheet and the events. A vehicle with both dates due appears
 * in both sections.
 */
export const pucKind: DueKind<VehiclesRecord> = {
  ...insuranceKind,
  dueKey: 'PUCEndDate',
  dueDate: (v) => v.pUCEndDate,
  link: 'Update PUC Details',
  linkEvent: 'STATUS_PAGE_Text_53ok2qqf_ON_TAP',
  openSheet: openUpdatePucSheet,
  pictureEvents: {
    wide: 'STATUS_PAGE_Image_0nt9atta_ON_TAP',
    tablet: 'STATUS_PAGE_Image_4c6kb4ff_ON_TAP',
    phone: 'STATUS_PAGE_Image_of40bxu7_ON_TAP',
  },
};

/** Below this a wide card cuts its plate and status; narrower windows show fewer columns. */
export const WIDE_CARD_MIN_WIDTH = 240;

/** Columns and cell shape per layout: licence cards, then vehicle cards. */
export function dueGridShape(licence: boolean, variant: SectionVariant): GridShape {
  // Only the wide shapes set a minimum width. At 240 px a cell, four licence columns need 960 px
  // and five vehicle columns 1200 px, before gaps.
  if (variant === 'wide') return licence ? { columns: 4, aspectRatio: 4, minCellWidth: WIDE_CARD_MIN_WIDTH } : { columns: 5, aspectRatio: 2.7, minCellWidth: WIDE_CARD_MIN_WIDTH };
  if (variant === 'tablet') return licence ? { columns: 2, aspectRatio: 4.3 } : { columns: 2, aspectRatio: 5 };
  // Phones show one column for licences and vehicles alike, so `licence` is not looked at.
  return { columns: 1, aspectRatio: 5 };
}
