// The administration pages: review queues, device management and the
// administration centre; later screens join here. One chunk, loaded from the
// signed-in chunk only.
import { pushPage } from '../core/routing/pushedPages';
import { AdminCenterScreen, type AdminCenterOpeners } from '../features/admin/AdminCenterScreen';
import { DeviceManagementRoute } from '../features/admin/DeviceManagementRoute';
import { LeaveReviewScreen } from '../features/admin/LeaveReviewScreen';
import { PageVisibilityScreen } from '../features/admin/PageVisibilityScreen';
import { ProfileReviewScreen } from '../features/admin/ProfileReviewScreen';
import type { ShellModulePage } from '../features/shell/ShellPageContext';
import { logFailure } from '../platform/log';

export { DeviceManagementRoute };
// Opened from the administration centre's card; no route of its own.
export { AdminExpensesScreen } from '../features/admin/AdminExpensesScreen';
// Pushed by the project details page with its project, dashboard and location service.
export { AttendanceLocationManagementScreen } from '../features/admin/AttendanceLocationManagementScreen';
export { LeaveReviewRoutePage } from '../features/admin/LeaveReviewRoute';
export { OvertimeReviewRoute } from '../features/admin/OvertimeReviewRoute';
export { ProfileReviewRoute } from '../features/admin/ProfileReviewRoute';

// The centre's cards whose pages belong to the project and equipment areas.
const centreOpeners: AdminCenterOpeners = {
  projectManagement: () =>
    void import('./projects').then(
      ({ ProjectManagementPage }) => pushPage(<ProjectManagementPage />),
      (error: unknown) => logFailure('admin_centre', 'projects_area_load_failed', error),
    ),
  equipmentOperations: () =>
    void import('./equipment').then(
      ({ EquipmentOperationsPage }) => pushPage(<EquipmentOperationsPage />),
      (error: unknown) => logFailure('admin_centre', 'equipment_area_load_failed', error),
    ),
  periodicMaintenance: () =>
    void import('./equipment').then(
      ({ PeriodicMaintenanceAdminScreen }) => pushPage(<PeriodicMaintenanceAdminScreen />),
      (error: unknown) => logFailure('admin_centre', 'equipment_area_load_failed', error),
    ),
};

// The shell's modules.
export const AdminCenterModulePage: ShellModulePage = () => (
  <AdminCenterScreen openers={centreOpeners} />
);
export const LeaveReviewModulePage: ShellModulePage = () => <LeaveReviewScreen />;
export const DeviceManagementModulePage: ShellModulePage = () => <DeviceManagementRoute />;
export const ProfileReviewModulePage: ShellModulePage = () => <ProfileReviewScreen />;
export const AppPermissionsModulePage: ShellModulePage = () => <PageVisibilityScreen />;
