// The app's 33 routes, in their fixed order: name, path, sign-in requirement, record
// parameters and the screen each shows.
import type { ReactElement } from 'react';
import { ChallansRecord } from '../../backend/schema/challans_record';
import { DriverRecord } from '../../backend/schema/driver_record';
import { NotesRecord } from '../../backend/schema/notes_record';
import { OwnerRecord } from '../../backend/schema/owner_record';
import { ServicesRecord } from '../../backend/schema/services_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { AccountWidget } from '../../auth/account/account_widget';
import { EditUserWidget } from '../../auth/edit_user/edit_user_widget';
import { LoginWidget } from '../../auth/login/login_widget';
import { SignupWidget } from '../../auth/signup/signup_widget';
import { UserWidget } from '../../auth/user/user_widget';
import { AddChallanWidget } from '../../challan/add_challan/add_challan_widget';
import { ChallanDetailsWidget } from '../../challan/challan_details/challan_details_widget';
import { EditChallanWidget } from '../../challan/edit_challan/edit_challan_widget';
import { AddDriverWidget } from '../../driver/add_driver/add_driver_widget';
import { DriverDetailsWidget } from '../../driver/driver_details/driver_details_widget';
import { DriverListWidget } from '../../driver/driver_list/driver_list_widget';
import { EditDriverWidget } from '../../driver/edit_driver/edit_driver_widget';
import { DashboardWidget } from '../../mgmt/dashboard/dashboard_widget';
import { StatusWidget } from '../../mgmt/status/status_widget';
import { AddNotesWidget } from '../../notes/add_notes/add_notes_widget';
import { EditNotesWidget } from '../../notes/edit_notes/edit_notes_widget';
import { NotesDetailsWidget } from '../../notes/notes_details/notes_details_widget';
import { AddOwnerWidget } from '../../owner/add_owner/add_owner_widget';
import { EditOwnerWidget } from '../../owner/edit_owner/edit_owner_widget';
import { OwnerDetailsWidget } from '../../owner/owner_details/owner_details_widget';
import { OwnerListWidget } from '../../owner/owner_list/owner_list_widget';
import { AdminWidget } from '../../pages/admin/admin_widget';
import { OnBoarding1Widget } from '../../pages/on_boarding1/on_boarding1_widget';
import { PricingWidget } from '../../pages/pricing/pricing_widget';
import { TestPageWidget } from '../../pages/test_page/test_page_widget';
import { AddServiceWidget } from '../../service/add_service/add_service_widget';
import { EditRecieveServiceWidget } from '../../service/edit_recieve_service/edit_recieve_service_widget';
import { RecieveServiceWidget } from '../../service/recieve_service/recieve_service_widget';
import { ServiceDetailsWidget } from '../../service/service_details/service_details_widget';
import { AddVehicleWidget } from '../../vehicle/add_vehicle/add_vehicle_widget';
import { EditVehicleWidget } from '../../vehicle/edit_vehicle/edit_vehicle_widget';
import { VehicleDetailsWidget } from '../../vehicle/vehicle_details/vehicle_details_widget';
import { VehicleListWidget } from '../../vehicle/vehicle_list/vehicle_list_widget';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import type { AppStateNotifier } from './app_state';
import type { CVParameters } from './cv_parameters';
import { recordLoader, recordParam, type CVRoute, type RoutedRecordClass } from './cv_route';

type Params = Readonly<Record<string, RoutedRecordClass<FirestoreRecord>>>;

/**
 * A route; `params` are its record parameters, every one loaded and checked (also those
 * its screen does not take), and `screen` builds the screen from them.
 */
function route<const Name extends string, P extends Params>(
  name: Name,
  path: string,
  requiresSignIn: boolean,
  params: P,
  screen: (records: { [K in keyof P]: P[K] extends RoutedRecordClass<infer R> ? R | undefined : never }) => ReactElement,
): CVRoute<Name> {
  const recordLoaders = Object.fromEntries(Object.entries(params).map(([n, c]) => [n, recordLoader(c)]));
  return {
    name,
    path,
    requiresSignIn,
    recordLoaders,
    recordClasses: params,
    screenBuilder: (cv: CVParameters) => {
      const records = Object.fromEntries(Object.entries(params).map(([n, c]) => [n, recordParam(cv, n, c)]));
      return screen(records as Parameters<typeof screen>[0]);
    },
  };
}

const none = {};

/** The status board when signed in, else the onboarding screen. */
export function homeScreen(appState: AppStateNotifier): ReactElement {
  return appState.loggedIn ? <StatusWidget /> : <OnBoarding1Widget />;
}

/** The root location: the home screen of who is signed in. */
export const rootRoute: CVRoute = {
  name: '_initialize',
  path: '/',
  requiresSignIn: false,
  recordLoaders: {},
  recordClasses: {},
  screenBuilder: (_params, appState) => homeScreen(appState),
};

export const routeTable = [
  route('User', 'user', true, none, () => <UserWidget />),
  route('Signup', 'signup', false, none, () => <SignupWidget />),
  route('DriverList', 'DriverList', true, none, () => <DriverListWidget />),
  route('DriverDetails', 'DriverDetails', true, { driverDetails: DriverRecord }, (r) => (
    <DriverDetailsWidget driverDetails={r.driverDetails} />
  )),
  route('VehicleList', 'vehicleList', true, none, () => <VehicleListWidget />),
  route('OwnerList', 'OwnerList', true, none, () => <OwnerListWidget />),
  route('VehicleDetails', 'VehicleDetails', true, { vehicleDetails: VehiclesRecord }, (r) => (
    <VehicleDetailsWidget vehicleDetails={r.vehicleDetails} />
  )),
  route('AddVehicle', 'AddVehicle', true, none, () => <AddVehicleWidget />),
  route('AddService', 'AddService', true, { vehicleDetails: VehiclesRecord }, (r) => (
    <AddServiceWidget vehicleDetails={r.vehicleDetails} />
  )),
  route('Login', 'login', false, none, () => <LoginWidget />),
  route('ServiceDetails', 'ServiceDetails', true, { serviceDetails: ServicesRecord }, (r) => (
    <ServiceDetailsWidget serviceDetails={r.serviceDetails} />
  )),
  route('RecieveService', 'RecService', true, { vehicleDetails: VehiclesRecord, serDetails: ServicesRecord }, (r) => (
    <RecieveServiceWidget serDetails={r.serDetails} />
  )),
  route('Dashboard', 'dashboard', true, none, () => <DashboardWidget />),
  route('Status', 'status', true, none, () => <StatusWidget />),
  route('OwnerDetails', 'OwnerDetails', true, { ownerDetails: OwnerRecord }, (r) => (
    <OwnerDetailsWidget ownerDetails={r.ownerDetails} />
  )),
  route('AddOwner', 'AddOwner', true, none, () => <AddOwnerWidget />),
  route('AddDriver', 'AddDriver', true, none, () => <AddDriverWidget />),
  route('ChallanDetails', 'ChallanDetails', true, { challanDetails: ChallansRecord }, (r) => (
    <ChallanDetailsWidget challanDetails={r.challanDetails} />
  )),
  route('NotesDetails', 'NotesDetails', true, { notesDetails: NotesRecord }, (r) => (
    <NotesDetailsWidget notesDetails={r.notesDetails} />
  )),
  route('AddChallan', 'AddChallan', true, { vehicleDetails: VehiclesRecord }, (r) => (
    <AddChallanWidget vehicleDetails={r.vehicleDetails} />
  )),
  route('AddNotes', 'AddNotes', true, { vehicleDetails: VehiclesRecord }, (r) => (
    <AddNotesWidget vehicleDetails={r.vehicleDetails} />
  )),
  route(
    'EditRecieveService',
    'EditrecService',
    true,
    { vehicleDetails: VehiclesRecord, serDetails: ServicesRecord },
    (r) => <EditRecieveServiceWidget serDetails={r.serDetails} />,
  ),
  route('EditOwner', 'EditOwner', true, { ownerDetails: OwnerRecord }, (r) => (
    <EditOwnerWidget ownerDetails={r.ownerDetails} />
  )),
  route('EditDriver', 'EditDriver', true, { driverDetails: DriverRecord }, (r) => (
    <EditDriverWidget driverDetails={r.driverDetails} />
  )),
  route('EditChallan', 'EditChallan', true, { challanDetails: ChallansRecord }, (r) => (
    <EditChallanWidget challanDetails={r.challanDetails} />
  )),
  route('EditNotes', 'EditNotes', true, { noteDetails: NotesRecord }, (r) => (
    <EditNotesWidget noteDetails={r.noteDetails} />
  )),
  route('EditUser', 'EditUser', true, { user: UsersRecord }, () => <EditUserWidget />),
  route('OnBoarding1', 'onBoarding1', false, none, () => <OnBoarding1Widget />),
  route('Pricing', 'pricing', false, none, () => <PricingWidget />),
  route('Admin', 'admin', true, none, () => <AdminWidget />),
  route('TestPage', 'TestPage', true, { vTest: VehiclesRecord }, () => <TestPageWidget />),
  route('EditVehicle', 'EditVehicle', true, { vehicleDetails: VehiclesRecord }, (r) => (
    <EditVehicleWidget vehicleDetails={r.vehicleDetails} />
  )),
  route('Account', 'Account', true, none, () => <AccountWidget />),
] as const satisfies readonly CVRoute[];

export type RouteName = (typeof routeTable)[number]['name'];

/** The path of each route, by name. */
export const routePaths = Object.fromEntries(routeTable.map((r) => [r.name, r.path])) as Readonly<Record<RouteName, string>>;

