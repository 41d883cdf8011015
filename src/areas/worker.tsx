// The pages a signed-in user reaches as a worker: home, attendance and
// check-in, requests, expenses, salary, documents, profile, notifications,
// devices and settings. One chunk, loaded from the signed-in chunk only.
import { AttendanceDayScreen } from '../features/attendance/AttendanceDayScreen';
import { CheckInScreen } from '../features/attendance/CheckInScreen';
import { DeviceRegistrationScreen } from '../features/devices/DeviceRegistrationScreen';
import { MyDevicesScreen } from '../features/devices/MyDevicesScreen';
import { DocumentsScreen } from '../features/documents/DocumentsScreen';
import { ExpensesTabScreen } from '../features/expenses/ExpensesTabScreen';
import { AccountDeletionScreen } from '../features/legal/AccountDeletionScreen';
import { NotificationsScreen } from '../features/notifications/NotificationsScreen';
import { plainPage, type RoutePage } from '../features/routing/plainPage';
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { SystemStateLibraryScreen } from '../features/system/SystemStateLibraryScreen';

// The shell's modules.
export { AttendanceModulePage, HomeModulePage } from '../features/home/homeModulePages';
export { NotificationsModulePage } from '../features/notifications/NotificationsScreen';
export { EmployeeProfileShellPage as ProfileModulePage } from '../features/profile/EmployeeProfileScreen';
export { RequestsModulePage } from '../features/requests/RequestsModulePage';

// The named pages.
export {
  NotificationDetailRoutePage,
  NotificationSourceRoutePage,
  NotificationSourceSummaryRoutePage,
} from '../features/notifications/notificationRoutePages';
/** The route table shows the viewer only for a document record. */
export { DocumentViewerScreen } from '../features/documents/DocumentViewerScreen';
export { RequestDetailRoute } from '../features/requests/RequestDetailScreen';
export { SalaryRoute } from '../features/salary/SalaryRoute';
export const DeviceRegistrationPage = plainPage(DeviceRegistrationScreen);
export const SettingsPage = plainPage(SettingsScreen);
export const AccountDeletionPage = plainPage(AccountDeletionScreen);
export const NotificationsPage = plainPage(NotificationsScreen);
export const ExpensesPage = plainPage(ExpensesTabScreen);
export const CheckInPage = plainPage(CheckInScreen);
export const AttendanceDayPage = plainPage(AttendanceDayScreen);
export const MyDevicesPage = plainPage(MyDevicesScreen);
export const DocumentsPage = plainPage(DocumentsScreen);
export const SystemStatesPage: RoutePage = SystemStateLibraryScreen;
