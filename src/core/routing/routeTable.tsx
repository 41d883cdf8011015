import type { ComponentType } from 'react';

import { ModuleKey } from '../../features/shell/ModuleKey';
import { NotificationRecord } from '../../models/notificationRecord';
import { anyText, exactly, ignored, passed, type ArgumentRule } from './routeArguments';
import { SESSION_EXPIRED, UNKNOWN_ROUTE } from './routeNames';

/**
 * What stands in front of a page: nothing; the session (a loaded, valid
 * profile of a known role); the capability "can_access_admin"; or the page's
 * own guard, which checks one capability or fact itself.
 */
export type RouteGuard = 'none' | 'session' | 'admin' | 'own';

/** A route's page; `argument` is what the row's argument rule read. */
export type RoutePage = ComponentType<{ readonly argument: unknown }>;

export interface RouteRow {
  /** Compared exactly and case-sensitively. */
  readonly name: string;
  readonly guard: RouteGuard;
  readonly argument: ArgumentRule;
  /** Loads the page's code on demand, at the route's first opening. */
  readonly load: () => Promise<RoutePage>;
}

function row(
  name: string,
  guard: RouteGuard,
  load: () => Promise<RoutePage>,
  argument: ArgumentRule = ignored,
): RouteRow {
  return { name, guard, argument, load };
}

/** A page that takes no argument, as a route page. */
function plainPage(Page: ComponentType): RoutePage {
  const Plain = () => <Page />;
  Plain.displayName = Page.displayName ?? Page.name;
  return Plain;
}

/** A page that has not been built yet. */
const notBuilt = () =>
  import('../../features/routing/NotBuiltRoutePage').then((m) => m.NotBuiltRoutePage);

/** The signed-in shell opened on `key`. */
const shellOn = (key: ModuleKey) => () =>
  import('../../features/shell/SessionUnifiedShell').then((m) => m.shellRoutePage(key));

const leaveReview = () =>
  import('../../features/admin/LeaveReviewRoute').then((m) => m.LeaveReviewRoutePage);

/** One of the notification pages, which read the notification they are given. */
const notificationPage =
  (page: keyof typeof import('../../features/notifications/notificationRoutePages')) => () =>
    import('../../features/notifications/notificationRoutePages').then((m) => m[page]);

/** Every named page of the app: a page joins by adding its row. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  row(
    '/login',
    'none',
    () => import('../../features/auth/LoginRoutePage').then((m) => m.LoginRoutePage),
    (raw) => raw === SESSION_EXPIRED,
  ),
  row(
    '/login/google-enrollment',
    'none',
    () =>
      import('../../features/auth/GoogleEnrollmentScreen').then((m) => m.GoogleEnrollmentScreen),
    passed,
  ),
  row('/forgot-password', 'none', () =>
    import('../../features/auth/ForgotPasswordScreen').then((m) =>
      plainPage(m.ForgotPasswordScreen),
    ),
  ),
  row('/root', 'none', () => import('../../features/gate/RootRoute').then((m) => m.RootRoute)),
  row('/employee/profile', 'session', shellOn(ModuleKey.profile)),
  row('/device-registration', 'session', () =>
    import('../../features/devices/DeviceRegistrationScreen').then((m) =>
      plainPage(m.DeviceRegistrationScreen),
    ),
  ),
  row('/settings', 'session', () =>
    import('../../features/settings/SettingsScreen').then((m) => plainPage(m.SettingsScreen)),
  ),
  row('/legal', 'none', () =>
    import('../../features/legal/LegalCenterScreen').then((m) => m.LegalCenterScreen),
  ),
  row('/legal/privacy', 'none', () =>
    import('../../features/legal/legalRoutePages').then((m) => m.PrivacyRoutePage),
  ),
  row('/legal/terms', 'none', () =>
    import('../../features/legal/legalRoutePages').then((m) => m.TermsRoutePage),
  ),
  row('/legal/account-deletion', 'session', () =>
    import('../../features/legal/AccountDeletionScreen').then((m) =>
      plainPage(m.AccountDeletionScreen),
    ),
  ),
  row('/notifications', 'session', () =>
    import('../../features/notifications/NotificationsScreen').then((m) =>
      plainPage(m.NotificationsScreen),
    ),
  ),
  row(
    '/notifications/detail',
    'session',
    notificationPage('NotificationDetailRoutePage'),
    exactly(NotificationRecord),
  ),
  row(
    '/notifications/source',
    'session',
    notificationPage('NotificationSourceRoutePage'),
    exactly(NotificationRecord),
  ),
  row(
    '/notifications/source/summary',
    'session',
    notificationPage('NotificationSourceSummaryRoutePage'),
    exactly(NotificationRecord),
  ),
  row('/leave-review', 'own', leaveReview, anyText),
  row('/profile-review', 'own', () =>
    import('../../features/admin/ProfileReviewRoute').then((m) => m.ProfileReviewRoute),
  ),
  row('/device-management', 'own', () =>
    import('../../features/admin/DeviceManagementRoute').then((m) => m.DeviceManagementRoute),
  ),
  row('/admin/overtime', 'own', () =>
    import('../../features/admin/OvertimeReviewRoute').then((m) => m.OvertimeReviewRoute),
  ),
  row('/salary', 'own', () =>
    import('../../features/salary/SalaryRoute').then((m) => m.SalaryRoute),
  ),
  row('/employee/expenses', 'session', () =>
    import('../../features/expenses/ExpensesTabScreen').then((m) => plainPage(m.ExpensesTabScreen)),
  ),
  row('/requests', 'session', shellOn(ModuleKey.requests)),
  row('/equipment/daily', 'session', shellOn(ModuleKey.equipmentDaily)),
  row('/admin/equipment/operations', 'session', shellOn(ModuleKey.equipmentOperations)),
  row('/admin/center', 'session', shellOn(ModuleKey.adminCenter)),
  row('/worker/check-in', 'session', () =>
    import('../../features/attendance/CheckInScreen').then((m) => plainPage(m.CheckInScreen)),
  ),
  row('/worker/attendance', 'session', shellOn(ModuleKey.attendance)),
  row('/worker/attendance/day', 'session', () =>
    import('../../features/attendance/AttendanceDayScreen').then((m) =>
      plainPage(m.AttendanceDayScreen),
    ),
  ),
  row('/worker/leaves/apply', 'session', shellOn(ModuleKey.requests)),
  row('/admin/projects/details', 'admin', notBuilt),
  row('/admin/workers/details', 'admin', shellOn(ModuleKey.adminCenter)),
  row('/admin/attendance/today', 'admin', shellOn(ModuleKey.adminCenter)),
  row('/admin/attendance/absence-late', 'admin', shellOn(ModuleKey.adminCenter)),
  row('/admin/leaves', 'own', leaveReview),
  // Without a document record, the root gate (no what's-new in front), which leads home.
  row(
    '/worker/documents/viewer',
    'none',
    () => import('../../features/documents/DocumentViewerRoute').then((m) => m.DocumentViewerRoute),
    passed,
  ),
  row('/worker/my-devices', 'session', () =>
    import('../../features/devices/MyDevicesScreen').then((m) => plainPage(m.MyDevicesScreen)),
  ),
  row(
    '/worker/requests/detail',
    'session',
    () => import('../../features/requests/RequestDetailScreen').then((m) => m.RequestDetailRoute),
    passed,
  ),
  row('/worker/documents', 'session', () =>
    import('../../features/documents/DocumentsScreen').then((m) => plainPage(m.DocumentsScreen)),
  ),
  row('/system/states', 'session', () =>
    import('../../features/system/SystemStateLibraryScreen').then(
      (m) => m.SystemStateLibraryScreen,
    ),
  ),
];

const BY_NAME = new Map(ROUTE_TABLE.map((r) => [r.name, r]));

/** Exact, case-sensitive: no trimming, no trailing slash, no query part. */
export function routeRowOf(name: string): RouteRow | null {
  return BY_NAME.get(name) ?? null;
}

/** The navigator route that shows `name`: itself when it is in the table, else the unknown page. */
export function navigatorRouteName(name: string): string {
  return BY_NAME.has(name) ? name : UNKNOWN_ROUTE;
}
