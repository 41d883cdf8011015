// The administration pages: review queues, device management and the
// administration centre. Most are still the page of a screen to come; later
// screens join here. One chunk, loaded from the signed-in chunk only.
import { DeviceManagementRoute } from '../features/admin/DeviceManagementRoute';
import { LeaveReviewScreen } from '../features/admin/LeaveReviewScreen';
import { NotBuiltRoutePage } from '../features/routing/NotBuiltRoutePage';
import type { ShellModulePage } from '../features/shell/ShellPageContext';

export { DeviceManagementRoute };
export { LeaveReviewRoutePage } from '../features/admin/LeaveReviewRoute';
export { OvertimeReviewRoute } from '../features/admin/OvertimeReviewRoute';
export { ProfileReviewRoute } from '../features/admin/ProfileReviewRoute';

// The shell's modules.
export const AdminCenterModulePage: ShellModulePage = NotBuiltRoutePage;
export const LeaveReviewModulePage: ShellModulePage = () => <LeaveReviewScreen />;
export const DeviceManagementModulePage: ShellModulePage = () => <DeviceManagementRoute />;
export const ProfileReviewModulePage: ShellModulePage = NotBuiltRoutePage;
export const AppPermissionsModulePage: ShellModulePage = NotBuiltRoutePage;
