// The people forms as the shared person-kind tests open them, one name per screen: the
// tests of the shared frames run each through both of its configurations.
export { AddDriverWidget } from '../driver/add_driver/add_driver_widget';
export { AddOwnerWidget } from '../owner/add_owner/add_owner_widget';
export { EditDriverWidget } from '../driver/edit_driver/edit_driver_widget';
export { EditOwnerWidget } from '../owner/edit_owner/edit_owner_widget';
