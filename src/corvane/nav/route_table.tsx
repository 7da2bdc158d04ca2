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
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import type { AppStateNotifier } from './app_state';
import type { CVParameters } from './cv_parameters';
import { recordLoader, recordParam, type CVRoute, type RoutedRecordClass } from './cv_route';
import { lazyScreen, preloadScreens, type LazyScreen } from './lazy_screen';

// Each screen is its own chunk, fetched when its route is first shown; the screen of the
// address the app opens at is fetched at once (see below the table).
const AccountWidget = lazyScreen(() => import('../../auth/account/account_widget'), 'AccountWidget');
/**
 * The import path stays a literal, since routeScreensOf takes each route's module from this
 * table's source text. The second argument is the export that lazyScreen reads from the fetched
 * module, so it has to change together with the component's name there.
 */
const EditUserWidget = lazyScreen(() => import('../../auth/edit_user/edit_user_widget'), 'EditUserWidget');
const LoginWidget = lazyScreen(() => import('../../auth/login/login_widget'), 'LoginWidget');
const SignupWidget = lazyScreen(() => import('../../auth/signup/signup_widget'), 'SignupWidget');
const UserWidget = lazyScreen(() => import('../../auth/user/user_widget'), 'UserWidget');
const AddChallanWidget = lazyScreen(() => import('../../challan/add_challan/add_challan_widget'), 'AddChallanWidget');
const ChallanDetailsWidget = lazyScreen(() => import('../../challan/challan_details/challan_details_widget'), 'ChallanDetailsWidget');
const EditChallanWidget = lazyScreen(() => import('../../challan/edit_challan/edit_challan_widget'), 'EditChallanWidget');
const AddDriverWidget = lazyScreen(() => import('../../driver/add_driver/add_driver_widget'), 'AddDriverWidget');
const DriverDetailsWidget = lazyScreen(() => import('../../driver/driver_details/driver_details_widget'), 'DriverDetailsWidget');
const DriverListWidget = lazyScreen(() => import('../../driver/driver_list/driver_list_widget'), 'DriverListWidget');
const EditDriverWidget = lazyScreen(() => import('../../driver/edit_driver/edit_driver_widget'), 'EditDriverWidget');
const DashboardWidget = lazyScreen(() => import('../../mgmt/dashboard/dashboard_widget'), 'DashboardWidget');
/**
 * Shown by both the Status route and the root location. Sharing one constant means sharing one
 * fetch: whichever shows it first loads the code for the other.
 */
const StatusWidget = lazyScreen(() => import('../../mgmt/status/status_widget'), 'StatusWidget');
const AddNotesWidget = lazyScreen(() => import('../../notes/add_notes/add_notes_widget'), 'AddNotesWidget');
const EditNotesWidget = lazyScreen(() => import('../../notes/edit_notes/edit_notes_widget'), 'EditNotesWidget');
const NotesDetailsWidget = lazyScreen(() => import('../../notes/notes_details/notes_details_widget'), 'NotesDetailsWidget');
const AddOwnerWidget = lazyScreen(() => import('../../owner/add_owner/add_owner_widget'), 'AddOwnerWidget');
const EditOwnerWidget = lazyScreen(() => import('../../owner/edit_owner/edit_owner_widget'), 'EditOwnerWidget');
const OwnerDetailsWidget = lazyScreen(() => import('../../owner/owner_details/owner_details_widget'), 'OwnerDetailsWidget');
const OwnerListWidget = lazyScreen(() => import('../../owner/owner_list/owner_list_widget'), 'OwnerListWidget');
const AdminWidget = lazyScreen(() => import('../../pages/admin/admin_widget'), 'AdminWidget');
const OnBoarding1Widget = lazyScreen(() => import('../../pages/on_boarding1/on_boarding1_widget'), 'OnBoarding1Widget');
const PricingWidget = lazyScreen(() => import('../../pages/pricing/pricing_widget'), 'PricingWidget');
const TestPageWidget = lazyScreen(() => import('../../pages/test_page/test_page_widget'), 'TestPageWidget');
const AddServiceWidget = lazyScreen(() => import('../../service/add_service/add_service_widget'), 'AddServiceWidget');
const EditRecieveServiceWidget = lazyScreen(() => import('../../service/edit_recieve_service/edit_recieve_service_widget'), 'EditRecieveServiceWidget');
const RecieveServiceWidget = lazyScreen(() => import('../../service/recieve_service/recieve_service_widget'), 'RecieveServiceWidget');
const ServiceDetailsWidget = lazyScreen(() => import('../../service/service_details/service_details_widget'), 'ServiceDetailsWidget');
const AddVehicleWidget = lazyScreen(() => import('../../vehicle/add_vehicle/add_vehicle_widget'), 'AddVehicleWidget');
const EditVehicleWidget = lazyScreen(() => import('../../vehicle/edit_vehicle/edit_vehicle_widget'), 'EditVehicleWidget');
const VehicleDetailsWidget = lazyScreen(() => import('../../vehicle/vehicle_details/vehicle_details_widget'), 'VehicleDetailsWidget');
const VehicleListWidget = lazyScreen(() => import('../../vehicle/vehicle_list/vehicle_list_widget'), 'VehicleListWidget');

/** Fetches every screen of the route table now (tests that render routes without waiting for chunks). */
export function preloadAllScreens(): Promise<unknown> {
  // Each loadScreen is the memoised fetch of its lazyScreen, so screens already fetched or on
  // their way are not requested again. One failed chunk rejects the whole promise. The root route
  // is not in the table, but both of its screens are, through Status and OnBoarding1.
  return Promise.all(routeTable.map((r) => r.loadScreen?.()));
}

/**
 * Each key serves three times: as the parameter's name in the query, as its name in the extra
 * data, and as the field the screen callback reads. Renaming one therefore changes the addresses
 * and the callers that pass the record.
 */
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
  // Keyed by parameter name, because CVParameters looks a loader up under the name it finds in the
  // location. With { driverDetails: DriverRecord }, a text value under driverDetails is loaded as
  // one document of DriverRecord's collection, while a record passed in the extra data needs no
  // load.
  const recordLoaders = Object.fromEntries(Object.entries(params).map(([n, c]) => [n, recordLoader(c)]));
  // The element the builder makes names the screen's lazy component (nothing renders here).
  const shown = screen(Object.fromEntries(Object.keys(params).map((n) => [n, undefined])) as Parameters<typeof screen>[0]);
  // The callback has just run once, while the table is being made, with every record undefined, so
  // it must not read a record's fields. It must also return the lazy component as the outermost
  // element: with a wrapper around it, type would be the wrapper's and carry neither preload nor
  // isLoaded. Both are closures that use no this, so they can be handed on detached.
  const lazyType = shown.type as Partial<Pick<LazyScreen<unknown>, 'preload' | 'isLoaded'>>;
  return {
    name,
    path,
    requiresSignIn,
    recordLoaders,
    recordClasses: params,
    loadScreen: lazyType.preload,
    screenLoaded: lazyType.isLoaded,
    // Runs for each page build with that build's parameters. The app state the router also passes
    // is not taken, as only the root route chooses its screen by it.
    screenBuilder: (cv: CVParameters) => {
      // An absent record, or one whose load failed, comes out as undefined and the screen is still
      // built; an object of another class throws a TypeError. This covers parameters the screen
      // ignores too: RecieveService fails on a wrong vehicleDetails although its widget takes only
      // serDetails.
      const records = Object.fromEntries(Object.entries(params).map(([n, c]) => [n, recordParam(cv, n, c)]));
      // Object.fromEntries loses the type of each key. The cast holds because recordParam has just
      // checked every value against the class listed under the same key.
      return screen(records as Parameters<typeof screen>[0]);
    },
  };
}

/**
 * Shared by the routes without record parameters. Their loaders come out empty, so nothing in
 * their query is ever treated as a record to load.
 */
const none = {};

/** The status board when signed in, else the onboarding screen. */
export function homeScreen(appState: AppStateNotifier): ReactElement {
  // Signed-in state is read at each call, so the same location can give another screen when it is
  // built again after a sign-in or sign-out.
  return appState.loggedIn ? <StatusWidget /> : <OnBoarding1Widget />;
}

/** The root location: the home screen of who is signed in. */
export const rootRoute: CVRoute = {
  name: '_initialize',
  path: '/',
  requiresSignIn: false,
  recordLoaders: {},
  recordClasses: {},
  // No loadScreen here, since which screen to fetch depends on who is signed in. Being outside the
  // table, this route has no RouteName; safePop reaches it by the location "/" instead.
  screenBuilder: (_params, appState) => homeScreen(appState),
};

/**
 * Name and path are separate and may differ: RecieveService answers "/RecService". Parameter keys
 * differ between related routes as well, with notesDetails for NotesDetails but noteDetails for
 * EditNotes, so a caller has to pass the key of the route it opens.
 */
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

/**
 * A union of the literal names, which the const type parameter of route keeps and satisfies does
 * not widen. A misspelt name in goNamed or pushNamed is then a type error, before locationOf could
 * throw on it.
 */
export type RouteName = (typeof routeTable)[number]['name'];

/** The route at `pathname`, matched as the router does: whatever the case, with or without a closing slash. */
function routeAt(pathname: string): CVRoute | undefined {
  // "/DriverList/" becomes "driverlist", which equals the lower-cased path of DriverList. The root
  // "/" becomes an empty string and matches no route. Inner slashes stay, so "/login/x" finds
  // nothing.
  const path = pathname.replace(/^\/+|\/+$/g, '').toLowerCase();
  // Comparing whole paths is enough because no path in the table has a ":" parameter.
  return routeTable.find((r) => r.path.toLowerCase() === path);
}

// The screen of the address the app opens at is fetched at once (the page names its
// chunks, so they are on their way already), so that it is at hand when first shown. A
// visitor who opens the app at its root meets the onboarding screen first and usually
// signs in next. Fetching more would share the first screen's bandwidth.
const openedAt = globalThis.location?.pathname;
// Has to run below the table, which routeAt reads. Where there is no location object, openedAt is
// undefined and nothing is fetched. A failed fetch is swallowed here and forgotten by lazyScreen,
// so showing the screen can try again.
if (openedAt === '/') preloadScreens(OnBoarding1Widget, LoginWidget);
else if (openedAt !== undefined) {
  // An address outside the table gives undefined, and nothing is fetched ahead. For "/login" only
  // LoginWidget is.
  const opened = routeAt(openedAt)?.loadScreen;
  // preloadScreens expects objects with a preload method, so the bare function is wrapped in one.
  if (opened) preloadScreens({ preload: opened });
}

/** The path of each route, by name. */
export const routePaths = Object.fromEntries(routeTable.map((r) => [r.name, r.path])) as Readonly<Record<RouteName, string>>;

