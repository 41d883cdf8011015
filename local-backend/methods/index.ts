// Every method module of the local back end. A module registers the methods
// and resources of one back-end area.
import type { LocalBackend } from '../server';
import { registerAccountSettingsMethods } from './account-settings';
import { registerAdminExpenseMethods } from './admin-expenses';
import { registerAttendanceMethods } from './attendance';
import { registerAuthMe } from './auth-me';
import { registerDeviceManagementMethods } from './device-management';
import { registerDieselAdminMethods } from './diesel-admin';
import { registerDocumentMethods } from './documents';
import { registerExpenseMethods } from './expense';
import { registerLeaveMethods } from './leave';
import { registerMaintenanceMethods } from './maintenance';
import { registerMaintenanceAdminMethods } from './maintenance-admin';
import { registerMyAttendanceMethods } from './my-attendance';
import { registerEnrollmentMethods } from './enrollment';
import { registerEquipmentDailyMethods } from './equipment-daily';
import { registerNotificationMethods } from './notifications';
import { registerPageVisibilityMethods } from './page-visibility';
import { registerOwnerCompanyProfileMethods } from './owner-company-profile';
import { registerOwnerControlCenterMethods } from './owner-control-center';
import { registerOwnerDashboardMethods } from './owner-dashboard';
import { registerProfileMethods } from './profile';
import { registerProjectManagementMethods } from './project-management';
import { registerReferenceSearchMethods } from './reference-search';
import { registerRentalEquipmentMethods } from './rental-equipment';
import { registerSalaryMethods } from './salary';
import { registerSessionMethods } from './session';
import { registerSparePartsMethods } from './spare-parts';
import { registerSyncMethods } from './sync';
import { registerWorkerRequestMethods } from './worker-requests';

/**
 * Puts the methods of the back-end areas onto one LocalBackend. The array lists one register
 * function per area, and registerAllMethods calls them one after another with the same instance.
 * They share nothing here except that instance, to which they add their handlers.
 */
const MODULES: Array<(backend: LocalBackend) => void> = [
  registerSessionMethods,
  registerAuthMe,
  registerSyncMethods,
  registerNotificationMethods,
  registerSalaryMethods,
  registerExpenseMethods,
  registerReferenceSearchMethods,
  registerAttendanceMethods,
  registerLeaveMethods,
  registerWorkerRequestMethods,
  registerEnrollmentMethods,
  registerAccountSettingsMethods,
  registerEquipmentDailyMethods,
  registerProfileMethods,
  registerMyAttendanceMethods,
  registerDocumentMethods,
  registerProjectManagementMethods,
  registerDeviceManagementMethods,
  registerRentalEquipmentMethods,
  registerMaintenanceMethods,
  registerSparePartsMethods,
  registerMaintenanceAdminMethods,
  registerPageVisibilityMethods,
  registerAdminExpenseMethods,
  registerOwnerDashboardMethods,
  registerOwnerControlCenterMethods,
  registerOwnerCompanyProfileMethods,
  registerDieselAdminMethods,
];

/**
 * An imported register function that is not in MODULES is not called here, so a new area needs
 * both its import and an entry in the array.
 */
export function registerAllMethods(backend: LocalBackend): void {
  // Runs in array order and without a catch: if one function throws, the error leaves this method
  // and the modules after it stay unregistered, while the earlier ones have already changed the
  // back end. Nothing is awaited, so a register function has to finish its work before it returns;
  // asynchronous set-up could still be running when the loop ends.
  for (const register of MODULES) register(backend);
}
